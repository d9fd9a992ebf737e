/*
 * Checks the slider's two pure functions with tables of numbers, then the drawn control with keys
 * and pointer events. All cases use the range 0 to 100 in steps of 5.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppSlider, snapToStep, valueAfterKey } from './app-slider';

/**
 * The slider keeps no value of its own, so this holds it and feeds each change back; the next key
 * or move then starts from the new value.
 */
function Harness(props: { start: number; onChange?: (v: number) => void }) {
  const [v, setV] = useState(props.start);
  return (
    <AppSlider
      min={0}
      max={100}
      step={5}
      value={v}
      label="完成进度"
      valueText={(x) => `${x}%`}
      onChange={(x) => {
        props.onChange?.(x);
        setV(x);
      }}
    />
  );
}

describe('the slider', () => {
  // A page key moves a tenth of the range, here 10. From 37 the right arrow gives 42, which is 8.4
  // steps and rounds to 8, so 40.
  it.each([
    ['ArrowRight', 40, 45],
    ['ArrowUp', 40, 45],
    ['ArrowLeft', 40, 35],
    ['ArrowDown', 40, 35],
    ['PageUp', 40, 50],
    ['PageDown', 40, 30],
    ['Home', 40, 0],
    ['End', 40, 100],
    ['ArrowRight', 100, 100],
    ['ArrowLeft', 0, 0],
    // an off-grid stored value moves onto the grid
    ['ArrowRight', 37, 40],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(valueAfterKey(key, from, 0, 100, 5)).toBe(to);
  });

  it('ignores keys it does not handle', () => {
    expect(valueAfterKey('Enter', 40, 0, 100, 5)).toBeNull();
  });

  // 37.5 is 7.5 steps and rounds up to 40; -8 rounds to -10 before the clamp lifts it to 0; NaN
  // falls back to the minimum.
  it.each([
    [36, 35],
    [37.5, 40],
    [-8, 0],
    [140, 100],
    [Number.NaN, 0],
  ])('snaps %d to %d', (v, to) => {
    expect(snapToStep(v, 0, 100, 5)).toBe(to);
  });

  it('is moved with the keys on its thumb and shows the value in a bubble while doing so', () => {
    const onChange = vi.fn();
    render(<Harness start={40} onChange={onChange} />);
    const thumb = screen.getByRole('slider', { name: '完成进度' });
    expect(thumb).toHaveAttribute('tabindex', '0');
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.keyDown(thumb, { key: 'ArrowRight' });
    expect(thumb).toHaveAttribute('aria-valuenow', '45');
    expect(thumb).toHaveAttribute('aria-valuetext', '45%');
    expect(screen.getByRole('tooltip')).toHaveTextContent('45%');
    fireEvent.keyDown(thumb, { key: 'End' });
    fireEvent.keyDown(thumb, { key: 'ArrowRight' });
    // Three presses give two calls: the last arrow, already at 100, clamps to the same value and
    // is not reported.
    expect(onChange.mock.calls).toEqual([[45], [100]]);
    fireEvent.blur(thumb);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('follows a drag along the track with the bubble, which goes when the finger lifts', () => {
    render(<Harness start={0} />);
    const track = document.querySelector('.app-slider__track') as HTMLElement;
    // An element without layout measures 0 wide, and the slider then keeps its current value, so
    // the track gets a box from x 100 to 300.
    track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 28, right: 300, bottom: 28, x: 100, y: 0, toJSON: () => ({}) });
    // 172 is 72 of 200 px along, 36 percent, which snaps to 35.
    fireEvent.pointerDown(track, { button: 0, clientX: 172, pointerId: 1 });
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '35');
    expect(screen.getByRole('tooltip')).toHaveTextContent('35%');
    // Past the right end: 300 of 200 px gives 150, clamped to 100.
    fireEvent.pointerMove(track, { clientX: 400, pointerId: 1 });
    expect(screen.getByRole('tooltip')).toHaveTextContent('100%');
    fireEvent.pointerUp(track, { pointerId: 1 });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // moving without a pressed finger changes nothing
    fireEvent.pointerMove(track, { clientX: 150, pointerId: 1 });
    // A move still being followed would have set 25, from 50 of 200 px.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '100');
  });
});
