import type { MdnsService } from './mdns.types';

/** The parts of a decoded DNS resource record that service browsing reads. */
export type DnsRecord = { name: string; type: string; data: unknown };

const sameName = (a: string, b: string) =>
  a.replace(/\.$/, '').toLowerCase() === b.replace(/\.$/, '').toLowerCase();

function srvOf(data: unknown): { port?: number; target?: string } {
  if (!data || typeof data !== 'object') return {};
  const { port, target } = data as { port?: unknown; target?: unknown };
  return {
    port: typeof port === 'number' && port > 0 ? port : undefined,
    target: typeof target === 'string' && target ? target : undefined,
  };
}

function txtOf(data: unknown): Record<string, string> | undefined {
  if (!Array.isArray(data)) return undefined;
  const entries = data.map((part) => String(part)).filter((text) => text.includes('='));
  return Object.fromEntries(entries.map((text) => text.split(/=(.*)/s, 2) as [string, string]));
}

/**
 * The services that the records received so far describe, one per instance of the given
 * service types (e.g. "_ipp._tcp.local"). An instance whose SRV record has not come yet is
 * still listed, without host or port, as a "found" event would list it.
 */
export function servicesFromRecords(
  records: DnsRecord[],
  serviceTypes: readonly string[],
): MdnsService[] {
  const services = new Map<string, MdnsService>();
  for (const ptr of records) {
    if (ptr.type !== 'PTR' || typeof ptr.data !== 'string') continue;
    const type = serviceTypes.find((t) => sameName(t, ptr.name));
    if (!type) continue;
    const instance = ptr.data;
    const suffix = `.${type}`;
    const name = instance.toLowerCase().endsWith(suffix.toLowerCase())
      ? instance.slice(0, -suffix.length)
      : instance;
    const related = records.filter((r) => sameName(r.name, instance));
    const srv = srvOf(related.find((r) => r.type === 'SRV')?.data);
    const addresses = srv.target
      ? records
          .filter((r) => r.type === 'A' && sameName(r.name, srv.target!))
          .map((r) => String(r.data))
      : [];
    services.set(instance.toLowerCase(), {
      name,
      host: srv.target,
      addresses: [...new Set(addresses)],
      port: srv.port,
      type: type.match(/^_([^.]+)\./)?.[1] ?? type,
      txt: txtOf(related.find((r) => r.type === 'TXT')?.data),
    });
  }
  return [...services.values()];
}
