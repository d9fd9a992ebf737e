// Saving downloaded bytes in the browser, and making names from the server or from record
// titles safe to name a file with.

// Path separators, characters reserved in file names, and control characters.
// eslint-disable-next-line no-control-regex -- control characters are among what a file name must not hold
const kUnsafe = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The name without path separators, reserved characters (\ / : * ? " < > |) and control
 * characters, trimmed. A name left empty, or only dots ("..", say), gives the fallback.
 */
export function safeFileName(name: string, fallback = '导出'): string {
  const cleaned = name.replace(kUnsafe, '').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}

/** Offers the bytes to the user as a file download under the (cleaned) name. */
export function saveBytes(bytes: Uint8Array, fileName: string): void {
  const blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = safeFileName(fileName);
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The click starts the download asynchronously; give it a moment before the URL goes.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
