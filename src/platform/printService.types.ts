/** The operating system's print dialog. */
export type PrintServiceFacility = {
  printFile(uri: string): Promise<void>;
  printHtml(html: string): Promise<void>;
};
