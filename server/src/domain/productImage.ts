/** A plain picture for a demo product: a coloured tile with the product's SKU initials. */
export function productSvg(sku: string): string {
  let hash = 0;
  for (const char of sku) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  const initials = sku
    .replace(/^fw-/, '')
    .split('-')
    .map((part) => part[0] ?? '')
    .join('')
    .slice(0, 3)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="16" fill="hsl(${hash} 55% 45%)"/>
<text x="60" y="72" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`;
}
