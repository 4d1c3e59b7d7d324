// The parts of the native packages the socket roads reach, for benchmarks under plain Node.
export const NativeModules = {};
export const Alert = {
  alert: (title: string, message?: string) => console.log(`[alert] ${title}: ${message ?? ''}`),
};
