/** One press, one action: a flow started through the gate ignores presses until it ends. */
export class PressGate {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  run(flow: () => Promise<unknown>): void {
    if (this.running) return;
    this.running = true;
    void flow().finally(() => {
      this.running = false;
    });
  }
}
