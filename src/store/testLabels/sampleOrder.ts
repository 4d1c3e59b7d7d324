import type { OrderRecord } from '../../printing';

/** A neutral order for test prints and previews; it has no lines. */
export function getSamplePrintOrder(): OrderRecord {
  return {
    id: '5f3a9c20b71e',
    name: '#10042',
    customer: 'Alex Sample',
    original_address: '12 Test Street, Riverside, Riverside 3110',
    postcode: '3110',
    country: 'NZ',
    note: '',
    phone: '+64211234567',
  };
}
