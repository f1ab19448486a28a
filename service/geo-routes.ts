import type { FastifyInstance } from 'fastify';
import { coordinatesSchema } from '@/shared/domain/schemas';
import type { ServiceContext } from './context';
import { MIN_QUERY_LENGTH, reverseGeocode, searchPlaces } from './gazetteer';
import { envelope, fieldError, parseWith, pointField, queryNumber, queryObject, queryText, ServiceError } from './http';
import { MESSAGES } from './messages';
import { geoRecord } from './records';

function geocodingUnavailable(): ServiceError {
  return new ServiceError(503, 'geocoding_unavailable', MESSAGES.geocodingUnavailable);
}

export function registerGeoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/geo/search', async (request) => {
    if (ctx.settings.geocoder === 'off') throw geocodingUnavailable();
    const q = (queryText(queryObject(request), 'q') ?? '').trim();
    if (q.length < MIN_QUERY_LENGTH) throw fieldError('q', MESSAGES.typeAtLeast(MIN_QUERY_LENGTH));
    return envelope(request, searchPlaces(q).map(geoRecord));
  });

  app.get('/geo/reverse', async (request) => {
    if (ctx.settings.geocoder === 'off') throw geocodingUnavailable();
    const query = queryObject(request);
    const lat = queryNumber(query, 'lat');
    const lng = queryNumber(query, 'lng');
    if (lat === undefined) throw fieldError('lat', MESSAGES.latAndLng);
    if (lng === undefined) throw fieldError('lng', MESSAGES.latAndLng);
    const point = parseWith(coordinatesSchema, { lat, lng }, pointField);
    const match = reverseGeocode(point);
    return envelope(request, match ? geoRecord(match) : null);
  });
}
