import { chromiumPath as find } from '../scripts/chromium-path.mjs';

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
export function chromiumPath(): string | undefined {
  return find();
}
