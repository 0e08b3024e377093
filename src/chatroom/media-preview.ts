// The upload tiles of the room: one per picture being sent, each running its own upload as soon
// as it is added, with a retry after a failure. A tile's picture is released with the tile.
import type { UploadProgress } from '../foundation/api/chat-attachment-api';
import type { LocalFileStore } from '../foundation/platform/local-files';
import { ChangeNotifier } from '../foundation/state/change-notifier';

/** Sends the picture and says whether it was stored. */
export type UploadJob = (onProgress: UploadProgress) => Promise<boolean>;

export class MediaPreview extends ChangeNotifier {
  private uploadingValue = true;
  private succeededValue = false;
  private dismissedValue = false;
  private progressValue: number | undefined;

  constructor(
    readonly path: string,
    private readonly job: UploadJob,
    private readonly files: LocalFileStore,
  ) {
    super();
  }

  get uploading(): boolean {
    return this.uploadingValue;
  }

  get succeeded(): boolean {
    return this.succeededValue;
  }

  get dismissed(): boolean {
    return this.dismissedValue;
  }

  /** The share of bytes sent (0 to 1) while uploading, when known. */
  get progress(): number | undefined {
    return this.progressValue;
  }

  get thumbnailUrl(): string | undefined {
    return this.files.objectUrl(this.path);
  }

  private running = false;

  /** Runs the job; a second run while one is going is the same press. A failure keeps the result. */
  async runUpload(): Promise<void> {
    if (this.running || this.isDisposed) return;
    this.running = true;
    this.uploadingValue = true;
    this.progressValue = undefined;
    this.notifyListeners();
    try {
      this.succeededValue = await this.job((sent, total) => {
        if (total === undefined || total <= 0 || this.isDisposed) return;
        this.progressValue = Math.min(1, sent / total);
        this.notifyListeners();
      });
    } catch {
      // The job showed its failure; the tile offers the retry.
    } finally {
      this.running = false;
      this.uploadingValue = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  dismiss(): void {
    if (this.dismissedValue) return;
    this.dismissedValue = true;
    this.files.release(this.path);
    this.notifyListeners();
  }

  override dispose(): void {
    this.files.release(this.path);
    super.dispose();
  }
}

/** The room's tiles, in the order they were added. */
export class PendingUploads extends ChangeNotifier {
  private tilesValue: MediaPreview[] = [];
  private readonly onTileChange = () => this.notifyListeners();

  get tiles(): readonly MediaPreview[] {
    return this.tilesValue;
  }

  /** Adds the tile and starts its upload at once. */
  add(tile: MediaPreview): void {
    this.tilesValue = [...this.tilesValue, tile];
    tile.addListener(this.onTileChange);
    this.notifyListeners();
    void tile.runUpload();
  }

  clear(): void {
    if (this.tilesValue.length === 0) return;
    for (const tile of this.tilesValue) tile.dispose();
    this.tilesValue = [];
    this.notifyListeners();
  }

  override dispose(): void {
    for (const tile of this.tilesValue) tile.dispose();
    this.tilesValue = [];
    super.dispose();
  }
}
