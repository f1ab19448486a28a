import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { coordinatesSchema } from '@/shared/domain/schemas';
import type { Location } from '@/shared/client';
import { requireUser } from './auth';
import {
  areaContaining,
  areaWords,
  CATEGORIES,
  categoryName,
  CURRENCY,
  findCategory,
  MAX_TRIP_M,
  nearbyOnline,
  offeredIn,
  priceTrip,
  roadDistanceMeters,
  type CategoryDefinition,
  type ServiceAreaDefinition,
} from './catalogue';
import type { ServiceContext } from './context';
import {
  bodyObject,
  envelope,
  fieldError,
  parseWith,
  pointField,
  queryNumber,
  queryObject,
  ServiceError,
} from './http';
import { answerLanguage } from './language';
import { MESSAGES } from './messages';
import { categoryRecord, quoteRecord, serviceAreaRecord } from './records';
import type { QuoteRecord } from './store-records';

export const MAX_COMPANIONS = 4;

export function outsideServiceArea(): ServiceError {
  return new ServiceError(422, 'outside_service_area', MESSAGES.outsideServiceArea);
}

export function categoryUnavailable(category: CategoryDefinition, area: ServiceAreaDefinition): ServiceError {
  return new ServiceError(
    422,
    'category_unavailable',
    MESSAGES.categoryUnavailable(categoryName(category), areaWords(area)),
    { category_id: category.id },
  );
}

const quoteRequestSchema = z.object({
  category_id: z.number().int().gt(0, { error: MESSAGES.chooseType.english }),
  pickup: coordinatesSchema,
  destination: z.nullish(coordinatesSchema),
});

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/ambulance-categories', async (request, reply) => {
    const query = queryObject(request);
    const lat = queryNumber(query, 'lat');
    const lng = queryNumber(query, 'lng');
    if (lat === undefined && lng === undefined) {
      const language = answerLanguage(request, reply);
      return envelope(request, {
        categories: CATEGORIES.map((category) => categoryRecord(category, language)),
        located: false,
      });
    }
    if (lat === undefined) throw fieldError('lat', MESSAGES.latWithLng);
    if (lng === undefined) throw fieldError('lng', MESSAGES.lngWithLat);
    const point: Location = parseWith(coordinatesSchema, { lat, lng }, pointField);
    const area = areaContaining(point);
    const language = answerLanguage(request, reply);
    return envelope(request, {
      categories: CATEGORIES.map((category) =>
        categoryRecord(category, language, {
          availableInArea: offeredIn(area, category.id),
          nearbyOnline: area ? nearbyOnline(point, category.id) : 0,
        }),
      ),
      service_area: area ? serviceAreaRecord(area, language) : undefined,
      located: true,
    });
  });

  app.post('/customer/fare-quotes', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const body = parseWith(quoteRequestSchema, bodyObject(request));
    const category = findCategory(body.category_id);
    if (!category) throw fieldError('category_id', MESSAGES.chooseType);
    const area = areaContaining(body.pickup);
    if (!area) throw outsideServiceArea();
    if (!offeredIn(area, category.id)) throw categoryUnavailable(category, area);
    const destination = body.destination ?? undefined;
    if (destination && roadDistanceMeters(body.pickup, destination) > MAX_TRIP_M) {
      throw new ServiceError(422, 'destination_too_far', MESSAGES.destinationTooFar);
    }
    const price = priceTrip(category, body.pickup, destination);
    const now = ctx.now();
    const quote: QuoteRecord = {
      id: randomUUID(),
      userId: user.id,
      categoryId: category.id,
      areaId: area.id,
      pickup: { lat: body.pickup.lat, lng: body.pickup.lng },
      destination: destination ? { lat: destination.lat, lng: destination.lng } : undefined,
      lines: price.lines,
      totalPaise: price.totalPaise,
      currency: CURRENCY,
      notes: price.notes,
      distanceM: price.distanceM,
      createdAt: now,
      expiresAt: now + ctx.settings.quoteTtlS * 1000,
    };
    ctx.store.saveQuote(quote);
    return reply.code(201).send(envelope(request, quoteRecord(quote, answerLanguage(request, reply))));
  });

  app.get('/customer/booking-options', async (request) => {
    requireUser(ctx, request);
    return envelope(request, { payment_methods: [...ctx.settings.paymentMethods], max_companions: MAX_COMPANIONS });
  });
}
