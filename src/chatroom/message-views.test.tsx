/*
 * Renders bubbles, pills and the countdown into a test DOM and checks what a reader sees or sets
 * off. Most link and reply tests go through one helper that returns the tap spy, so a test can
 * tell whether a click counted as a tap on the bubble. Time-based tests use fake timers, and pills
 * take their starting moment from an injected clock, so no test really waits.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeChatMessage, makeMemberState } from '../foundation/records/test-factories';
import { CountdownText } from './countdown-text';
import { MessageBubble } from './message-bubble';
import { PillMessage } from './pill-message';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last: a message passed in them replaces the one built from the text,
 * and an onTap passed there would leave the returned spy unused.
 */
function bubble(text: string, over: Partial<Parameters<typeof MessageBubble>[0]> = {}) {
  const onTap = vi.fn();
  render(
    <MessageBubble
      message={makeChatMessage({ text })}
      own={false}
      continuesRun={false}
      onLongPress={vi.fn()}
      onTap={onTap}
      onJumpToParent={vi.fn()}
      {...over}
    />,
  );
  return onTap;
}

describe('links in a bubble', () => {
  it('opens a web address in a new context without opener, and leaves the tap to the link', () => {
    const onTap = bubble('Revisa https://example.com/pedido. Gracias');
    const link = screen.getByRole('link', { name: 'https://example.com/pedido' });
    expect(link).toHaveAttribute('href', 'https://example.com/pedido');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The click lands on the words around the link, not on the anchor, so the anchor's own
    // stopPropagation plays no part in this result.
    screen.getByText(/Gracias/).click();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('makes no link of a script address, and a tap on the bubble ends the selection', () => {
    const onTap = bubble('javascript:alert(1)');
    expect(screen.queryByRole('link')).toBeNull();
    screen.getByText('javascript:alert(1)').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the replied message above the text', () => {
    bubble('Sí, ya llegó', {
      message: makeChatMessage({
        text: 'Sí, ya llegó',
        meta_data: { parent: { id: '1', text: '¿Ya llegó?', display_name: 'Luis' } },
      }),
    });
    // Text content joins neighbouring elements without a space, hence the name running into the
    // text.
    expect(screen.getByTestId('reply-preview')).toHaveTextContent('Luis¿Ya llegó?');
  });

  it('marks an own message read by all in blue ticks, and a pending one as pending', () => {
    const own = makeChatMessage({ seen: new Map([[9, makeMemberState({ delivery: true, unread: 0 })]]) });
    const { container, rerender } = render(
      <MessageBubble
        message={own}
        own
        continuesRun={false}
        readMark="read"
        onLongPress={vi.fn()}
        onTap={vi.fn()}
        onJumpToParent={vi.fn()}
      />,
    );
    expect(container.querySelector('[data-read-mark="read"]')).not.toBeNull();
    // readMark stays "read" in this second render, which shows that pending takes precedence over
    // it.
    rerender(
      <MessageBubble
        message={own}
        own
        continuesRun={false}
        readMark="read"
        pending
        onLongPress={vi.fn()}
        onTap={vi.fn()}
        onJumpToParent={vi.fn()}
      />,
    );
    expect(container.querySelector('[data-read-mark="pending"]')).not.toBeNull();
  });
});

describe('pills and their countdown', () => {
  it('counts down from 90 seconds and disappears one tick after the end', () => {
    vi.useFakeTimers();
    // The injected clock always returns this value, so the falling display must come from the
    // timer ticks, not from asking that clock again.
    const start = 1_766_334_600_000;
    render(
      <PillMessage
        message={makeChatMessage({
          type: 5,
          text: 'Tiempo de espera aproximado',
          meta_data: { end: start + 90_000 },
        })}
        now={() => start}
      />,
    );
    expect(screen.getByText('0 hr(s) : 1 min(s) : 30 seg(s)')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('0 hr(s) : 1 min(s) : 29 seg(s)')).toBeInTheDocument();
    // 1,000 + 89,000 ms reaches the end exactly: the pill still shows zeros, and only the next
    // tick removes it.
    act(() => vi.advanceTimersByTime(89_000));
    expect(screen.getByText('00 : 00 : 00')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('pill-message')).toBeNull();
  });

  // With the clock at 5,000, an end of 5,000 leaves nothing to count and is treated like one
  // already past.
  it.each([
    ['without "end"', {}],
    ['whose end has passed', { end: 1_000 }],
    ['whose end is its start', { end: 5_000 }],
  ])('shows nothing for a pill %s', (_, meta_data) => {
    render(
      <PillMessage message={makeChatMessage({ type: 5, text: 'Espera', meta_data })} now={() => 5_000} />,
    );
    expect(screen.queryByTestId('pill-message')).toBeNull();
  });

  it('stops calling back once off screen', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const { unmount } = render(<CountdownText startMillis={0} endMillis={1_000} onEnd={onEnd} />);
    unmount();
    // Goes well past the end at 1,000 ms, so a timer that outlived the unmount would have called
    // onEnd.
    act(() => vi.advanceTimersByTime(5_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
