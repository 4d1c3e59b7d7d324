/**
 * Whether the browser can reach a camera: none is plugged in, or the page is not in a secure
 * context, where browsers offer no camera at all. The list of devices needs no permission.
 */
export async function cameraPresent(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices) return false;
  try {
    return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
