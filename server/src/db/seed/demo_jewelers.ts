import type { NewJeweler } from '../../repositories/jewelers';
import { SeededRandom } from './seeded_random';
import type { CityPlace, Geography, GovernoratePlace } from './egypt_geography';

/**
 * About 200 invented shops for the demo, spread over the governorates roughly as the trade is:
 * most in Cairo, Giza and Alexandria, a few in every other governorate. The same seed gives the
 * same shops. Every name, number and page below is made up.
 */

const SHOPS_PER_GOVERNORATE: Readonly<Record<number, number>> = { 1: 36, 2: 20, 3: 18, 6: 8, 5: 7 };
const OTHER_GOVERNORATES_SHOPS = 5;
/** Shops stand within this distance of their city's point. */
const SPREAD_KM = 1.2;
const KM_PER_DEGREE = 111.32;

const PREFIXES = ['مجوهرات', 'مصوغات', 'ذهب', 'محلات', 'جواهرجي', 'صاغة'];

/** Arabic family names with the Latin spelling their invented web pages use. */
const FAMILIES: readonly [arabic: string, latin: string][] = [
  ['الحسيني', 'elhusseiny'],
  ['عبد المسيح', 'abdelmessih'],
  ['الشريف', 'elsherif'],
  ['النجار', 'elnaggar'],
  ['المصري', 'elmasry'],
  ['الصاوي', 'elsawy'],
  ['فرج', 'farag'],
  ['حنا', 'hanna'],
  ['البدري', 'elbadry'],
  ['الأمير', 'elamir'],
  ['الفيومي', 'elfayoumy'],
  ['السلطان', 'elsoltan'],
  ['رزق', 'rizk'],
  ['جرجس', 'gerges'],
  ['الديب', 'eldeeb'],
  ['شاهين', 'shahin'],
  ['الطحان', 'eltahan'],
  ['منصور', 'mansour'],
  ['عوض', 'awad'],
  ['سليمان', 'soliman'],
  ['الجوهري', 'elgohary'],
  ['الزهار', 'elzahar'],
  ['نصار', 'nassar'],
  ['الرفاعي', 'elrefaey'],
  ['القاضي', 'elkady'],
  ['غالي', 'ghaly'],
  ['وهبة', 'wahba'],
  ['سمعان', 'samaan'],
  ['الخولي', 'elkholy'],
  ['البنا', 'elbanna'],
];

/** A few shops trade under a Latin name. */
const LATIN_NAMES = [
  'Golden Falcon',
  'Nour Gold',
  'Masr Jewels',
  'Royal Karat',
  'Nile Diamonds',
  'Star Gold',
  'Pharaoh Jewelry',
  'Delta Gold House',
];

const STREETS = [
  'شارع الجمهورية',
  'شارع الصاغة',
  'شارع 26 يوليو',
  'شارع الجيش',
  'شارع النصر',
  'شارع بورسعيد',
  'شارع سعد زغلول',
  'شارع التحرير',
  'شارع الثورة',
  'شارع محمد فريد',
  'شارع طلعت حرب',
  'شارع المحطة',
  'الشارع التجاري',
  'ميدان الساعة',
];

const FIRST_NAMES = ['محمد', 'أحمد', 'مينا', 'محمود', 'جرجس', 'مصطفى', 'بيتر', 'حسن', 'إبراهيم'];

const DETAILS = [
  'ذهب عيار 21 و18، سبائك وجنيهات ذهب، وخدمة تصليح وتلميع.',
  'مشغولات ذهبية إيطالي وتركي، دبل وشبكة عرائس بتصميمات حديثة.',
  'شراء الذهب الكسر بسعر اليوم، وفاتورة معتمدة مع كل قطعة.',
  'فضة استرليني 925 وإكسسوارات، وحفر الأسماء على الدبل.',
  'سبائك 5 و10 و20 جرام، وجنيه الذهب عيار 21.',
  'مفتوح يومياً من 10 صباحاً حتى 11 مساءً عدا الأحد.',
];

const MOBILE_PREFIXES = ['010', '011', '012', '015'];

interface Slot {
  shopName: string;
  /** Lower-case Latin, for the invented web addresses. */
  slug: string;
}

function shuffled<T>(items: readonly T[], random: SeededRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random.next() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function shopNames(random: SeededRandom): Slot[] {
  const combined = PREFIXES.flatMap((prefix, p) =>
    FAMILIES.map(([arabic, latin]) => ({ shopName: `${prefix} ${arabic}`, slug: `${latin}${p}` })),
  );
  const sons = FAMILIES.map(([arabic, latin]) => ({
    shopName: `${arabic} وأولاده للمجوهرات`,
    slug: `${latin}sons`,
  }));
  const latin = LATIN_NAMES.map((name) => ({
    shopName: name,
    slug: name.toLowerCase().replaceAll(' ', ''),
  }));
  return shuffled([...combined, ...sons, ...latin], random);
}

const pick = <T>(items: readonly T[], random: SeededRandom): T =>
  items[Math.floor(random.next() * items.length)] as T;

const digits = (count: number, random: SeededRandom) =>
  Array.from({ length: count }, () => Math.floor(random.next() * 10)).join('');

/** Mobile numbers, some written with the country code, so "tel:" links dial them as they are. */
function mobileNumber(random: SeededRandom): string {
  const number = pick(MOBILE_PREFIXES, random) + digits(8, random);
  return random.next() < 0.25 ? `+2${number}` : number;
}

function landline(governorateId: number, random: SeededRandom): string {
  if (governorateId === 1 || governorateId === 2) return `02${digits(8, random)}`;
  if (governorateId === 3) return `03${digits(7, random)}`;
  return `0${40 + (governorateId % 60)}${digits(7, random)}`;
}

/** A point within SPREAD_KM of the centre, uniform over the disc. */
function near(lat: number, lng: number, random: SeededRandom): { lat: number; lng: number } {
  const distance = SPREAD_KM * Math.sqrt(random.next());
  const bearing = 2 * Math.PI * random.next();
  const dLat = (distance * Math.cos(bearing)) / KM_PER_DEGREE;
  const dLng = (distance * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return { lat: round(lat + dLat), lng: round(lng + dLng) };
}

/** A city without a point of its own gets its shops near the governorate's capital. */
function centreOf(city: CityPlace, governorate: GovernoratePlace) {
  if (city.lat !== null && city.lng !== null) return { lat: city.lat, lng: city.lng };
  if (governorate.lat !== null && governorate.lng !== null) {
    return { lat: governorate.lat, lng: governorate.lng };
  }
  return undefined;
}

const chance = (probability: number, random: SeededRandom) => random.next() < probability;

export function demoJewelers(geography: Geography, seed = 20260322): NewJeweler[] {
  const random = new SeededRandom(seed);
  const names = shopNames(random);
  const shops: NewJeweler[] = [];
  for (const governorate of geography.governorates) {
    const count = SHOPS_PER_GOVERNORATE[governorate.id] ?? OTHER_GOVERNORATES_SHOPS;
    // The first cities of a governorate in the file are its main ones: favour them.
    const cities = governorate.cities;
    for (let n = 0; n < count && cities.length > 0; n += 1) {
      const city = cities[Math.floor(random.next() ** 2 * cities.length)] as CityPlace;
      const centre = centreOf(city, governorate);
      const slot = names[shops.length % names.length] as Slot;
      const point = centre && near(centre.lat, centre.lng, random);
      const secondPhone = random.next();
      shops.push({
        code: `TV-${String(shops.length + 1).padStart(4, '0')}`,
        shop_name: slot.shopName,
        governorate_id: governorate.id,
        city_id: city.id,
        address: `${1 + Math.floor(random.next() * 180)} ${pick(STREETS, random)}، ${city.name_ar}، ${governorate.name_ar}`,
        phone1: mobileNumber(random),
        // Some listings keep an empty second number, as operators leave the field.
        phone2:
          secondPhone < 0.4 ? landline(governorate.id, random) : secondPhone < 0.45 ? '' : null,
        phone3: chance(0.15, random) ? mobileNumber(random) : null,
        lat: point?.lat ?? null,
        lng: point?.lng ?? null,
        pro: chance(0.15, random) ? 1 : 0,
        image: null,
        contact_name: chance(0.5, random)
          ? `${pick(FIRST_NAMES, random)} ${pick(FAMILIES, random)[0]}`
          : null,
        details: chance(0.35, random) ? pick(DETAILS, random) : null,
        website: chance(0.2, random) ? `https://www.${slot.slug}-jewelry.example/` : null,
        facebook: chance(0.4, random) ? `https://www.facebook.com/${slot.slug}.jewelry` : null,
        instagram: chance(0.3, random) ? `https://www.instagram.com/${slot.slug}.gold` : null,
      });
    }
  }
  return shops;
}
