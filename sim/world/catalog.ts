// Fixed reference data of the service: lookups, titles and the places and
// people that seeded and dispatched trips are made of.

import type { OrderKind, Point, ServiceRec } from "./types";

/**
 * An id with the title shown for it. Records elsewhere keep just the id, for example `genderId` or
 * `modelId`, so giving an existing id a new meaning here also changes what the records already
 * saved say.
 */
export interface Lookup {
  id: number;
  title: string;
}

export const GENDERS: Lookup[] = [
  { id: 1, title: "آقا" },
  { id: 2, title: "خانم" },
];

/**
 * `editCar` checks the fuel type against this list and stores the id alone; an id taken out of the
 * list is refused the next time the car is edited.
 */
export const FUEL_TYPES: Lookup[] = [
  { id: 1, title: "بنزین" },
  { id: 2, title: "گازوئیل" },
  { id: 3, title: "دوگانه سوز (CNG)" },
  { id: 4, title: "هیبرید" },
  { id: 5, title: "برقی" },
];

export const CERTIFICATE_TYPES: Lookup[] = [
  { id: 1, title: "پایه یکم" },
  { id: 2, title: "پایه دوم" },
  { id: 3, title: "پایه سوم" },
  { id: 4, title: "موتورسیکلت" },
];

export const CAR_MODELS: Lookup[] = [
  { id: 1, title: "پراید ۱۳۱" },
  { id: 2, title: "پژو ۴۰۵" },
  { id: 3, title: "پژو پارس" },
  { id: 4, title: "پژو ۲۰۶" },
  { id: 5, title: "سمند" },
  { id: 6, title: "دنا" },
  { id: 7, title: "تیبا" },
  { id: 8, title: "ساینا" },
  { id: 9, title: "کوییک" },
  { id: 10, title: "رانا" },
  { id: 11, title: "هیوندای النترا" },
  { id: 12, title: "تویوتا کمری" },
  { id: 13, title: "موتور هوندا ۱۲۵" },
  { id: 14, title: "موتور بنلی ۱۸۰" },
  { id: 15, title: "نیسان وانت" },
  { id: 16, title: "مزدا وانت" },
  { id: 17, title: "ایسوزو کامیونت" },
  { id: 18, title: "فوتون کامیونت" },
];

export const BANKS: Lookup[] = [
  { id: 1, title: "ملی" },
  { id: 2, title: "ملت" },
  { id: 3, title: "صادرات" },
  { id: 4, title: "تجارت" },
  { id: 5, title: "سپه" },
  { id: 6, title: "پاسارگاد" },
  { id: 7, title: "سامان" },
  { id: 8, title: "پارسیان" },
  { id: 9, title: "رفاه کارگران" },
  { id: 10, title: "مسکن" },
  { id: 11, title: "کشاورزی" },
  { id: 12, title: "آینده" },
];

/**
 * Keyed by the approval number. `setApproval` admits the three values of `APPROVAL` and nothing
 * else; reading any other key here gives undefined at run time, although the type promises a
 * string.
 */
export const APPROVAL_TITLES: Record<number, string> = {
  1: "در انتظار تایید",
  2: "تایید شده",
  3: "رد شده",
};

/**
 * Other code relies on the order of these ids: `buildServices` gives a hurry price from 3 upwards
 * and a return price to 4, and `editCar` asks for a motorcycle plate below 3. A new type has to
 * fit those comparisons, or they must change with it.
 */
export const SERVICE_TYPES: Record<number, string> = {
  1: "موتور مسافربری",
  2: "موتور پیک",
  3: "سواری",
  4: "باربری",
};

export const ORDER_KINDS: Record<OrderKind, string> = {
  1: "مسافر",
  2: "مرسوله",
  3: "مسافر با امکانات",
  4: "باربری",
};

/**
 * `checkPayType` accepts a payment type just when its id is in this list, so an entry added here
 * can be used by the operator at once.
 */
export const PAY_TYPES: Lookup[] = [
  { id: 1, title: "اعتباری" },
  { id: 2, title: "نقدی" },
  { id: 3, title: "آنلاین" },
];

/**
 * The keys 1 to 4 are the movement types that `addWalletMovement` accepts; a fifth type needs a
 * change in both places.
 */
export const MOVEMENT_TITLES: Record<number, string> = {
  1: "درآمد سفر",
  2: "کمیسیون",
  3: "افزایش اعتبار",
  4: "تسویه حساب",
};

export const PARCEL_TYPES: Lookup[] = [
  { id: 1, title: "مدارک و اسناد" },
  { id: 2, title: "مواد غذایی" },
  { id: 3, title: "لوازم الکترونیکی" },
  { id: 4, title: "پوشاک" },
  { id: 5, title: "دارو" },
];

/**
 * Plain names without ids, unlike the lookups around them, so `lookupId` and `titleOf` cannot be
 * used on this list.
 */
export const EQUIPMENT = ["یخچال", "ماشین لباسشویی", "مبل", "کمد", "فرش", "تلویزیون", "میز ناهارخوری", "کارتن"];

export const CLUB_TYPES: Lookup[] = [
  { id: 1, title: "سفر موفق" },
  { id: 2, title: "لغو سفر" },
];

/**
 * The title of a trip's step. The kind of order matters at step 4 alone, and a step outside 1 to 8
 * gets the title for unknown instead of an error.
 */
export function stepTitle(step: number, kind: OrderKind): string {
  switch (step) {
    case 1:
      return "در انتظار پذیرش";
    case 2:
      return "پذیرفته شده";
    case 3:
      return "رسیده به مبدا";
    case 4:
      // Kinds 1 and 3 carry a passenger, who gets in at this step; kinds 2 and 4 carry goods,
      // which are picked up. So `stepTitle(4, 3)` speaks of the passenger and `stepTitle(4, 2)` of
      // the load.
      return kind === 1 || kind === 3 ? "مسافر سوار شد" : "بار تحویل گرفته شد";
    case 5:
      return "پایان سفر";
    case 6:
      return "امتیاز ثبت شد";
    case 7:
      return "لغو توسط راننده";
    case 8:
      return "لغو توسط مسافر";
    default:
      return "نامشخص";
  }
}

export const SUPPORT_PHONE = "02191004567";

/**
 * The same spot as the first entry of `PLACES`. The longitude is called `long` here but `lng` in a
 * `Point`, so one cannot be passed for the other.
 */
export const FIRST_LOCATION = { lat: 35.6997, long: 51.3381 };

/**
 * Joined into a single string with one clause on each line; a reader that needs the clauses apart
 * can split it at the line breaks.
 */
export const TERMS_TEXT = [
  "۱. راننده موظف است در تمام مدت سفر قوانین راهنمایی و رانندگی را رعایت کند و با مسافر با احترام رفتار نماید.",
  "۲. اطلاعات هویتی، مدارک خودرو و گواهینامه باید معتبر و متعلق به خود راننده باشد؛ هرگونه مغایرت موجب مسدود شدن حساب می شود.",
  "۳. کرایه هر سفر توسط زورول محاسبه می شود و راننده حق دریافت مبلغی بیش از کرایه اعلام شده را ندارد.",
  "۴. کمیسیون زورول از سفرهای نقدی از اعتبار راننده کسر و درآمد سفرهای اعتباری به اعتبار راننده افزوده می شود.",
  "۵. لغو مکرر سفرهای پذیرفته شده باعث کاهش امتیاز باشگاه راننده می شود.",
  "۶. تسویه حساب تنها به حساب بانکی ثبت شده به نام راننده انجام می شود.",
  "۷. زورول می تواند این قوانین را به روز کند؛ نسخه جدید پیش از اجرا در برنامه نمایش داده می شود.",
].join("\n");

/**
 * The part of a service that differs from row to row; `buildServices` derives or fills in the
 * rest. `parentId` is null at the top level and otherwise the id of another seed.
 */
interface ServiceSeed {
  id: number;
  title: string;
  typeId: number;
  parentId: number | null;
  show: boolean;
  price: number;
}

/**
 * Two levels: 4 and 5 belong to 1, 6 and 7 to 2, 8 and 9 to 3, while 10 and 11 stand alone.
 * `applyActivity` refuses a service that has children, so drivers work for 4 to 11 and not for 1
 * to 3. `DEFAULT_SERVICE_OF_KIND` names 4, 7 and 8 by number, so renumbering the rows breaks it.
 */
const SERVICE_SEEDS: ServiceSeed[] = [
  { id: 1, title: "سواری", typeId: 3, parentId: null, show: true, price: 450_000 },
  { id: 2, title: "موتور", typeId: 1, parentId: null, show: true, price: 250_000 },
  { id: 3, title: "باربری", typeId: 4, parentId: null, show: true, price: 3_500_000 },
  { id: 4, title: "سواری اقتصادی", typeId: 3, parentId: 1, show: false, price: 450_000 },
  { id: 5, title: "سواری کلاسیک", typeId: 3, parentId: 1, show: false, price: 650_000 },
  { id: 6, title: "موتور تاکسی", typeId: 1, parentId: 2, show: false, price: 250_000 },
  { id: 7, title: "پیک موتوری", typeId: 2, parentId: 2, show: false, price: 300_000 },
  { id: 8, title: "وانت بار", typeId: 4, parentId: 3, show: false, price: 3_500_000 },
  { id: 9, title: "کامیونت", typeId: 4, parentId: 3, show: false, price: 6_000_000 },
  { id: 10, title: "تاکسی بانوان", typeId: 3, parentId: null, show: true, price: 500_000 },
  { id: 11, title: "سرویس مدارس", typeId: 3, parentId: null, show: false, price: 400_000 },
];

/**
 * Builds new records at each call, so a world can change its services without touching the seeds.
 * `makeToken` is called once for each seed, in the order of the list, and the clock is a
 * parameter, so the same arguments and tokens give the same result.
 */
export function buildServices(makeToken: () => string, now: number): ServiceRec[] {
  // Seed 4 costs 450,000, so its `basePrice` is 270,000; being of type 3 it gets the hurry price
  // but a null `backPrice`, which type 4 alone receives. Note that `hurryPrice` is text while the
  // other prices are numbers. `createdAt` lies 400 days before `now`, in milliseconds.
  return SERVICE_SEEDS.map((s) => ({
    id: s.id,
    title: s.title,
    typeId: s.typeId,
    parentId: s.parentId,
    show: s.show,
    token: makeToken(),
    price: s.price,
    basePrice: Math.round(s.price * 0.6),
    hurryPrice: s.typeId >= 3 ? "150000" : null,
    backPrice: s.typeId === 4 ? 1_000_000 : null,
    decreasePercent: 10,
    titleWaiting: "در حال یافتن راننده",
    descriptionWaiting: "لطفا چند لحظه منتظر بمانید.",
    image: `/storage/services/${s.id}.svg`,
    createdAt: now - 400 * 86_400_000,
  }));
}

/** The service a request of a kind goes to when the operator names none. */
export const DEFAULT_SERVICE_OF_KIND: Record<OrderKind, number> = { 1: 4, 2: 7, 3: 4, 4: 8 };

/**
 * Makes a point with an address and coordinates alone; the contact and unit fields are set to null
 * rather than left out, so they are present on the object.
 */
function place(address: string, lat: number, lng: number): Point {
  return { address, lat, lng, name: null, phone: null, houseNumber: null, unit: null };
}

/**
 * These are shared objects: code that edits a point taken from here changes it for later readers
 * too, so copy a point before altering it.
 */
export const PLACES: Point[] = [
  place("میدان آزادی، خیابان آزادی، نبش خیابان نواب", 35.6997, 51.3381),
  place("میدان انقلاب، خیابان کارگر شمالی، کوچه نصرت", 35.701, 51.391),
  place("میدان ونک، خیابان ملاصدرا، نبش شیخ بهایی", 35.7575, 51.4094),
  place("میدان تجریش، خیابان شهرداری، کوچه مقصودبیک", 35.804, 51.4335),
  place("میدان ولیعصر، خیابان کریمخان زند، کوچه ایرانشهر", 35.7116, 51.407),
  place("برج میلاد، بزرگراه شهید همت، ورودی شمالی", 35.7448, 51.3753),
  place("بازار بزرگ، خیابان ۱۵ خرداد، سبزه میدان", 35.6764, 51.4204),
  place("میدان هفت تیر، خیابان مفتح جنوبی، کوچه لطفی", 35.715, 51.426),
  place("میدان رسالت، بزرگراه رسالت، خیابان هنگام", 35.7364, 51.4906),
  place("میدان آرژانتین، خیابان الوند، کوچه سی و یکم", 35.738, 51.4176),
  place("فرودگاه مهرآباد، ترمینال ۲، ورودی پروازهای داخلی", 35.6892, 51.3134),
  place("پایانه جنوب، خیابان خاوران، ضلع شرقی پایانه", 35.656, 51.427),
  place("میدان پونک، بلوار اشرفی اصفهانی، کوچه ارغوان", 35.7617, 51.3322),
  place("شهرک غرب، بلوار فرحزادی، خیابان زرافشان", 35.7583, 51.3667),
  place("میدان فردوسی، خیابان انقلاب، کوچه بهار", 35.7017, 51.4186),
  place("نارمک، میدان هفتم، خیابان گلبرگ", 35.74, 51.505),
  place("تهرانپارس، فلکه دوم، خیابان ۱۹۶ شرقی", 35.731, 51.538),
  place("پاسداران، بوستان نهم، کوچه گلستان", 35.772, 51.47),
  place("سعادت آباد، میدان کاج، خیابان سرو غربی", 35.7797, 51.3769),
  place("یوسف آباد، خیابان فتحی شقاقی، کوچه بیستم", 35.7303, 51.4039),
];

export const CUSTOMER_NAMES = [
  "مریم احمدی",
  "سارا کریمی",
  "محمد حسینی",
  "زهرا موسوی",
  "امیر جعفری",
  "نگار صادقی",
  "حسین رحیمی",
  "فاطمه نوری",
  "علی اکبری",
  "مهسا طاهری",
  "پویا فرهادی",
  "الهام شجاعی",
];

export const CAR_COLORS = ["سفید", "نقره ای", "مشکی", "خاکستری", "آبی نفتی"];

/** Plate letters, by their two-digit code. */
export const PLATE_LETTERS = [
  "الف",
  "ب",
  "پ",
  "ت",
  "ث",
  "ج",
  "چ",
  "ح",
  "خ",
  "د",
  "ذ",
  "ر",
  "ز",
  "ژ",
  "س",
  "ش",
  "ص",
  "ض",
  "ط",
  "ظ",
  "ع",
  "غ",
  "ف",
  "ق",
  "ک",
  "گ",
  "ل",
  "م",
  "ن",
  "و",
  "ه",
  "ی",
];

/**
 * Returns the whole entry, not its title. Both a null id and an id that is not in the list give
 * null, so a caller cannot tell the two apart. The entry is the list's own object and must not be
 * modified.
 */
export function titleOf(list: Lookup[], id: number | null): Lookup | null {
  if (id === null) return null;
  return list.find((l) => l.id === id) ?? null;
}
