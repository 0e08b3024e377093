/*
 * Checks how ShiftBar tells a tap, a drag and a press on an end handle apart, by firing pointer
 * events at one rendered bar. The gestures run in turn on the same bar, so the call counts carry
 * over from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingHapticsPort } from '../foundation/platform/haptics-port';
import { userProfileFromJson } from '../foundation/records/user-profile';
import { ShiftBar, type ShiftBarProps } from './shift-bar';

function bar(overrides: Partial<ShiftBarProps> = {}) {
  const haptics = new RecordingHapticsPort();
  const props: ShiftBarProps = {
    movable: true,
    selected: false,
    working: true,
    width: 216,
    left: 150,
    top: 30,
    employee: userProfileFromJson({ id_user: 57, name: 'Ana López', position: 'Cajera' }),
    label: '10:00 a 19:00',
    colour: 0xff2196f3,
    onLeftHandle: vi.fn(),
    onRightHandle: vi.fn(),
    onDragUpdate: vi.fn(),
    onDragEnd: vi.fn(),
    onTap: vi.fn(),
    haptics,
    ...overrides,
  };
  render(<ShiftBar {...props} />);
  return { props, haptics, element: screen.getByTestId('shift-bar') };
}

describe('ShiftBar', () => {
  it('plays a heavy impact on a tap, and none on a drag or a handle', () => {
    const { props, haptics, element } = bar();
    fireEvent.pointerDown(element, { clientX: 100 });
    fireEvent.pointerUp(element, { clientX: 100 });
    expect(haptics.impacts).toBe(1);
    expect(props.onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(element, { clientX: 100 });
    // A drag reports the step since the last pointer position, here 112 - 100 = 12. Having moved,
    // the release ends the drag and is not taken as a tap.
    fireEvent.pointerMove(element, { clientX: 112 });
    fireEvent.pointerUp(element, { clientX: 112 });
    expect(props.onDragUpdate).toHaveBeenCalledWith(12);
    expect(props.onDragEnd).toHaveBeenCalledTimes(1);

    const handle = screen.getByRole('button', { name: 'Media hora después' });
    fireEvent.pointerDown(handle);
    // The handle stops the press but not the release, which bubbles to the bar; with no press on
    // record the bar ignores it.
    fireEvent.pointerUp(handle);
    fireEvent.click(handle);
    expect(props.onRightHandle).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toBe(1);
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });
});
