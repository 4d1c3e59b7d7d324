import { openWebAddress } from '../../platform/openUrl';

/** New Zealand Customs' tariff finder: where HS codes for exports are looked up. */
export const TARIFF_FINDER_HOME = 'https://www.customs.govt.nz/business/tariffs/tariff-finder/';
const TARIFF_FINDER_SITE = 'customs.govt.nz';

export function tariffSearchAddress(description: string): string {
  const query = `${description.trim() || 'goods'} HS tariff code site:${TARIFF_FINDER_SITE}`;
  return `https://www.google.com/search?q=${encodeURIComponent(query)}`;
}

/** Opens the search in the browser, or the finder itself when the search will not open. */
export async function lookUpTariff(description: string): Promise<void> {
  if (await openWebAddress(tariffSearchAddress(description))) return;
  await openWebAddress(TARIFF_FINDER_HOME);
}
