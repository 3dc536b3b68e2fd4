/**
 * Schema checks refuse what does not fit instead of bending it: without coercion `null`, `["a"]` or
 * `true` given for a text stay what they are and fail the check (400), where the framework's default
 * would have turned them into "", "a" and "true"; and a member that a closed schema
 * (`additionalProperties: false`) does not list fails too, rather than being dropped silently.
 *
 * The setting holds for every part of a request. Path and query parameters always arrive as texts,
 * so their schemas describe texts (a number in a path is a text with a pattern, turned into a number
 * by its route).
 */
import type { FastifyServerOptions } from 'fastify';

export const STRICT_VALIDATION: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: { coerceTypes: false, removeAdditional: false },
};
