/** A jeweler as the server writes it; `overrides` may remove members by setting undefined. */
export function jewelerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    code: 'TV-0012',
    shop_name: 'مجوهرات النور',
    image: null,
    contact_name: 'محمد علي',
    address: '12 شارع الصاغة، المنشية، الإسكندرية',
    phone1: '01001234567',
    phone2: '',
    phone3: null,
    coordinates: '31.2,29.9',
    details: null,
    website: 'https://nour.example/',
    facebook: null,
    instagram: null,
    pro: false,
    ...overrides,
  };
}
