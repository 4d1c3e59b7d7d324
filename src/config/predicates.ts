type PrintPathSettings = {
  preferredPrintMethod?: unknown;
  localPrinterDriver?: unknown;
  printerType?: unknown;
};

const text = (value: unknown) => (value == null ? '' : String(value));

/** True when the label goes to a printer that takes a PDF or a page rather than ZPL. */
export function isNonThermalPrintPath(settings: PrintPathSettings): boolean {
  const method = text(settings.preferredPrintMethod) || 'packie_app';
  if (method !== 'local') return false;
  const driver = text(settings.localPrinterDriver).toLowerCase();
  if (driver === 'system') return true;
  return driver === 'direct' && text(settings.printerType).toUpperCase() === 'LASER';
}

/** Orders going abroad: any country code other than blank or NZ. */
export function isInternationalOrder(order: { country?: unknown } | null | undefined): boolean {
  const country = text(order?.country).trim().toUpperCase();
  return country !== '' && country !== 'NZ';
}

/** "acme-widgets_nz" → "Acme Widgets Nz". */
export function formatCompanyName(companyId: string | null | undefined): string {
  return text(companyId)
    .replace(/[-_]+/g, ' ')
    .trim()
    .replace(/(^|\s)([a-z0-9])/gi, (_m, lead: string, ch: string) => lead + ch.toUpperCase());
}
