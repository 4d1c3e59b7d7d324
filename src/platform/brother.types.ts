export type BrotherPrinter = { ipAddress: string; modelName: string; printerName: string };

export type BrotherPrintOptions = { labelSize: string; labelSizeName: string; autoCut: boolean };

export type BrotherPrintPdf = (
  printer: BrotherPrinter,
  base64Pdf: string,
  options: BrotherPrintOptions,
) => Promise<unknown>;

/** The vendor's printer bridge as the app build registers it. */
export type BrotherBridge = {
  printPdf?: BrotherPrintPdf;
  printImage?: (...args: unknown[]) => Promise<unknown>;
};
