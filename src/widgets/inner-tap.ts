// A tap on a control that sits inside a tappable card or row: it does the control's own job and
// goes no further, so the card around it does not open as well.
export function innerTap(run: () => void): (e: { stopPropagation(): void }) => void {
  return (e) => {
    e.stopPropagation();
    run();
  };
}
