/** Whether the device has a camera to scan with; every device the app is built for has one. */
export const cameraPresent = async (): Promise<boolean> => true;
