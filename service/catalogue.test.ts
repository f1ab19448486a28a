import { haversineMeters, type AmbulanceCategory, type CategoryListing, type FareQuote } from '@/shared/client';
import { CATEGORIES, FLEET, nearbyOnline, SERVICE_AREAS } from './catalogue';
import { PLACES as GAZETTEER } from './gazetteer';
import { call, makeService, PLACES, signIn, type Harness } from './testing';

type Listing = CategoryListing & { service_area?: { name: string; scheduled_booking_enabled: boolean } };

describe('ambulance types', () => {
  let h: Harness;
  beforeAll(() => {
    h = makeService();
  });
  afterAll(() => h.app.close());

  const listing = async (query: string) =>
    (await call<Listing>(h.app, 'GET', `ambulance-categories${query}`)).body.data as Listing;

  it('without a point lists every type, not located, with nothing area-specific', async () => {
    const data = await listing('');
    expect(data.located).toBe(false);
    expect(data).not.toHaveProperty('service_area');
    expect(data.categories.map((category) => category.code)).toEqual(['BLS', 'ALS', 'PTV', 'NEO']);
    for (const category of data.categories) {
      expect(category).not.toHaveProperty('available_in_area');
      expect(category).not.toHaveProperty('nearby_online');
      expect(category.equipment.length).toBeGreaterThan(0);
      expect(category.description).toEqual(expect.any(String));
    }
    const capacities = new Set(data.categories.map((category) => category.companion_capacity));
    expect(capacities.size).toBeGreaterThan(1);
  });

  it.each([
    ['central Bengaluru', PLACES.cubbonPark, 'Bengaluru', true, []],
    ['Mysuru', PLACES.mysorePalace, 'Mysuru', false, ['NEO']],
  ])('in %s names the area and marks what it does not offer', async (_name, point, area, scheduled, missing) => {
    const data = await listing(`?lat=${point.lat}&lng=${point.lng}`);
    expect(data.located).toBe(true);
    expect(data.service_area).toMatchObject({ name: area, scheduled_booking_enabled: scheduled });
    const unavailable = data.categories.filter((category) => category.available_in_area === false).map((c) => c.code);
    expect(unavailable).toEqual(missing);
    for (const category of data.categories) expect(Number.isInteger(category.nearby_online)).toBe(true);
  });

  it('outside every area is located but has no service area and offers nothing', async () => {
    const data = await listing(`?lat=${PLACES.tumakuru.lat}&lng=${PLACES.tumakuru.lng}`);
    expect(data.located).toBe(true);
    expect(data).not.toHaveProperty('service_area');
    expect(data.categories.every((category: AmbulanceCategory) => category.available_in_area === false)).toBe(true);
  });

  it.each([
    ['?lat=12.97', 'lng'],
    ['?lng=77.59', 'lat'],
    ['?lat=abc&lng=77.59', 'lat'],
    ['?lat=91&lng=77.59', 'lat'],
    ['?lat=0&lng=0', 'location'],
    ['?lat=12.9&lat=13&lng=77.59', 'lat'],
  ])('refuses the point %s', async (query, field) => {
    const answer = await call(h.app, 'GET', `ambulance-categories${query}`);
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('validation_failed');
    expect(Object.keys(answer.body.error?.details ?? {})).toEqual([field]);
  });

  it('the simulated fleet is the same on every start and leaves some type with none nearby', () => {
    expect(FLEET.length).toBeGreaterThan(40);
    const counts = GAZETTEER.filter((place) =>
      SERVICE_AREAS.some((area) => haversineMeters(area.center, place) <= area.radiusM),
    ).flatMap((place) => CATEGORIES.map((category) => nearbyOnline(place, category.id)));
    expect(counts).toContain(0);
    expect(Math.max(...counts)).toBeGreaterThan(0);
    for (const vehicle of FLEET) {
      const area = SERVICE_AREAS.find((candidate) => candidate.id === vehicle.areaId);
      expect(area).toBeDefined();
      expect(haversineMeters(area!.center, vehicle.position)).toBeLessThanOrEqual(area!.radiusM);
      expect(area!.categoryIds).toContain(vehicle.categoryId);
      expect(vehicle.driverPhone).toMatch(/^\+91[6-9]\d{9}$/);
      expect(vehicle.registrationNumber).toMatch(/^KA \d{2} [A-Z]{2} \d{4}$/);
    }
  });
});

describe('fare quotes and booking options', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = makeService({ quoteTtlS: 600, paymentMethods: ['razorpay', 'cash'] });
    token = await signIn(h.app);
  });
  afterEach(() => h.app.close());

  const quote = (body: unknown) =>
    call<FareQuote & { expires_at: string; created_at: string }>(h.app, 'POST', 'customer/fare-quotes', {
      token,
      body,
    });

  it('prices a trip with a destination on the road distance', async () => {
    const { cubbonPark: from, manipal: to } = PLACES;
    const answer = await quote({
      category_id: 1,
      pickup: { lat: from.lat, lng: from.lng },
      destination: { lat: to.lat, lng: to.lng },
    });
    expect(answer.status).toBe(201);
    const data = answer.body.data!;
    const straight = haversineMeters(from, to);
    expect(data.distance_m).toBeGreaterThan(straight * 1.2);
    expect(data.distance_m).toBeLessThan(straight * 1.4);
    expect(data.lines.map((line) => line.code)).toEqual(['base_fare', 'distance']);
    expect(data.total_paise).toBe(data.lines.reduce((sum, line) => sum + line.amount_paise, 0));
    expect(data.lines.every((line) => Number.isInteger(line.amount_paise) && line.amount_paise > 0)).toBe(true);
    expect(data).toMatchObject({ currency: 'INR', is_example_pricing: true, id: expect.any(String) });
    expect(data.notes.length).toBeGreaterThan(0);
    expect(Date.parse(data.expires_at) - Date.parse(data.created_at)).toBe(600_000);
  });

  it('without a destination prices the pickup only and leaves distance_m out', async () => {
    const answer = await quote({ category_id: 2, pickup: { lat: 12.9763, lng: 77.5929 } });
    const data = answer.body.data!;
    expect(data).not.toHaveProperty('distance_m');
    expect(data.lines.map((line) => line.code)).not.toContain('distance');
    expect(data.total_paise).toBeGreaterThan(0);
  });

  it('a longer trip costs more, and an advanced unit more than a basic one', async () => {
    const pickup = { lat: 12.9763, lng: 77.5929 };
    const near = await quote({ category_id: 1, pickup, destination: { lat: 12.9634, lng: 77.5738 } });
    const far = await quote({ category_id: 1, pickup, destination: { lat: 12.8097, lng: 77.6958 } });
    const als = await quote({ category_id: 2, pickup, destination: { lat: 12.9634, lng: 77.5738 } });
    expect(far.body.data!.total_paise).toBeGreaterThan(near.body.data!.total_paise);
    expect(als.body.data!.total_paise).toBeGreaterThan(near.body.data!.total_paise);
  });

  it.each([
    [
      'a pickup outside every area',
      { category_id: 1, pickup: { lat: 13.3409, lng: 77.101 } },
      422,
      'outside_service_area',
    ],
    [
      'a type not offered in the area',
      { category_id: 4, pickup: { lat: 12.3052, lng: 76.6552 } },
      422,
      'category_unavailable',
    ],
    ['an unknown type', { category_id: 99, pickup: { lat: 12.9763, lng: 77.5929 } }, 422, 'validation_failed'],
    ['a type id of 0', { category_id: 0, pickup: { lat: 12.9763, lng: 77.5929 } }, 422, 'validation_failed'],
    ['a text type id', { category_id: '1', pickup: { lat: 12.9763, lng: 77.5929 } }, 422, 'validation_failed'],
    ['no pickup', { category_id: 1 }, 422, 'validation_failed'],
    ['coordinates as text', { category_id: 1, pickup: { lat: '12.97', lng: '77.59' } }, 422, 'validation_failed'],
    [
      'a destination in another state',
      { category_id: 1, pickup: { lat: 12.9763, lng: 77.5929 }, destination: { lat: 19.076, lng: 72.8777 } },
      422,
      'destination_too_far',
    ],
  ])('refuses %s', async (_name, body, status, code) => {
    const answer = await quote(body);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.message).toEqual(expect.any(String));
  });

  it('the outside-area refusal says what to do in an emergency', async () => {
    const answer = await quote({ category_id: 1, pickup: { lat: 13.3409, lng: 77.101 } });
    expect(answer.body.error?.message).toContain('112');
  });

  it('booking options follow the payment setting in its order', async () => {
    const answer = await call(h.app, 'GET', 'customer/booking-options', { token });
    expect(answer.body.data).toEqual({ payment_methods: ['razorpay', 'cash'], max_companions: 4 });
  });
});
