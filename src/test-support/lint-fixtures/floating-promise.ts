// Samples the lint must refuse: each line below is a fault it is there to catch.
async function save(): Promise<void> {}

export function onTap(): void {
  save();
}

export const onClick: () => void = save;

export function openSheet(): void {
  void import('../backend').then((m) => m.withTestBackend);
}
