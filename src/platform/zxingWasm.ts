// The native camera reads barcodes itself; only the web build needs a reader to load.
export {};
