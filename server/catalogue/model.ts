/**
 * The demo catalogue as the rest of the service sees it: its shapes (catalogueTypes.ts) and the
 * generator that builds it from a seed. The modules the generator builds on import the shapes from
 * catalogueTypes.ts directly, never this module, so nothing imports the generator back.
 */
export * from './catalogueTypes';
export { generateCatalogue } from './generator';
