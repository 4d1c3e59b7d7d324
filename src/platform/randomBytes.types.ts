/** Bytes from the platform's cryptographic random source, for secrets the device makes. */
export type RandomBytes = (count: number) => Uint8Array;
