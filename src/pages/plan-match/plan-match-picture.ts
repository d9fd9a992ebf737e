// A picture of a laid-out part of the screen as PNG bytes: the node is copied with every
// element's computed style written onto it, so the copy draws the same without the page's style
// sheets, placed in an SVG foreignObject at its full scroll size (its scrolled-out part
// included), drawn on a canvas at the given pixel ratio and encoded. Nothing outside the node
// (overlays, bars) is in the copy.

function inlineStyles(source: Element, target: Element): void {
  const computed = getComputedStyle(source);
  const style = (target as HTMLElement | SVGElement).style;
  if (style) {
    for (let i = 0; i < computed.length; i++) {
      const name = computed[i];
      style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
    }
  }
  const from = source.children;
  const to = target.children;
  for (let i = 0; i < from.length && i < to.length; i++) inlineStyles(from[i], to[i]);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image failed'));
    img.src = url;
  });
}

/** The node drawn as PNG at `ratio` device pixels per CSS pixel. */
export async function nodeToPng(node: HTMLElement, ratio = 2): Promise<Uint8Array> {
  const width = Math.ceil(node.scrollWidth || node.offsetWidth);
  const height = Math.ceil(node.scrollHeight || node.offsetHeight);
  if (width === 0 || height === 0) throw new Error('nothing to draw');
  const copy = node.cloneNode(true) as HTMLElement;
  inlineStyles(node, copy);
  // The copy stands alone at the top left of the picture, at its full height.
  copy.style.margin = '0';
  copy.style.height = `${height}px`;
  copy.style.overflow = 'visible';
  copy.style.maxHeight = 'none';
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  const html = new XMLSerializer().serializeToString(copy);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${html}</foreignObject></svg>`;
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.scale(ratio, ratio);
  g.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('no bytes');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Resolves after the next frame has been drawn, so what the last change shows is on screen. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
