import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { registerMapTileRoutes } from './map_tiles.ts';
import { registerPlacesRoutes } from './places.ts';
import { registerApiRoutes } from './api.ts';
import { registerWeatherRoutes } from './weather.ts';
import { registerObjectStoreRoutes } from './object_store.ts';

export type RouteRegistrar = (
  app: FastifyInstance,
  settings: ServerSettings,
) => Promise<void> | void;

// Each outside service has one file here that registers its routes, answering from its
// upstream or, in stand-in mode, from its fixtures under server/standin/.
export const featureRoutes: RouteRegistrar[] = [
  registerPlacesRoutes,
  registerMapTileRoutes,
  registerApiRoutes,
  registerWeatherRoutes,
  registerObjectStoreRoutes,
];
