// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkImport, checkLocalImport } from './layers';

describe('checkLocalImport', () => {
  // Only the path strings count here; no file is read. bench/run.ts falls into the layer `other`,
  // which may use everything but the entry. The last row passes because its importer is named
  // .test.ts and its target lies in server/; the same target is refused below for brandService.ts.
  it.each([
    ['src/catalogue-core/enums.ts', 'src/catalogue-core/records.ts'],
    ['src/services/state/localStore.ts', 'src/platform/facilities.ts'],
    ['src/services/catalogue/brandService.ts', 'src/catalogue-core/configRecord.ts'],
    ['server/app.ts', 'src/catalogue-core/secretGenerator.ts'],
    ['src/lib/router/stateRouter.ts', 'src/services/state/headerService.ts'],
    ['src/lib/router/routerView.tsx', 'src/platform/facilities.ts'],
    ['src/lib/i18n/useText.tsx', 'src/catalogue-core/records.ts'],
    ['src/components/home/home.tsx', 'src/lib/router/types.ts'],
    ['src/app/services.ts', 'src/lib/router/stateRouter.ts'],
    ['src/app/application.tsx', 'src/components/common/main/main.tsx'],
    ['src/main.ts', 'src/lib/router/stateRouter.ts'],
    ['bench/run.ts', 'src/lib/router/stateRouter.ts'],
    ['src/services/catalogue/integration.test.ts', 'server/app.ts'],
  ])('lets %s import %s', (from, target) => {
    expect(checkLocalImport(from, target)).toBeNull();
  });

  // The configRecord.ts rows show that the folder decides and not the file name: brandService.ts
  // may import the one in src/catalogue-core but not the one in src/app. The rows aiming at
  // src/main.ts are caught by the entry rule, before the table of allowed layers is consulted.
  it.each([
    ['src/catalogue-core/enums.ts', 'src/services/state/localStore.ts'],
    ['src/catalogue-core/enums.ts', 'src/platform/facilities.ts'],
    ['src/platform/browser/browserPlatform.ts', 'src/services/state/toastStore.ts'],
    ['src/services/state/notification.ts', 'src/components/common/toast/toastContainer.tsx'],
    ['src/services/state/notification.ts', 'src/app/services.ts'],
    ['src/components/home/home.tsx', 'src/main.ts'],
    ['server/app.ts', 'src/app/config.ts'],
    ['server/app.ts', 'src/services/state/localStore.ts'],
    ['src/services/catalogue/brandService.ts', 'server/app.ts'],
    ['src/catalogue-core/export/exportHelpers.ts', 'src/app/configRecord.ts'],
    ['src/platform/browser/browserPlatform.ts', 'src/app/configRecord.ts'],
    ['server/app.ts', 'src/app/configRecord.ts'],
    ['src/services/catalogue/brandService.ts', 'src/app/configRecord.ts'],
    ['src/components/home/home.tsx', 'src/app/services.ts'],
    ['src/components/common/header/header.tsx', 'src/app/states.ts'],
    ['src/lib/router/stateRouter.ts', 'src/components/home/home.tsx'],
    ['src/lib/router/stateRouter.ts', 'src/app/services.ts'],
    ['src/services/state/headerService.ts', 'src/lib/router/types.ts'],
    ['src/platform/platform.ts', 'src/lib/i18n/useText.tsx'],
    ['src/catalogue-core/records.ts', 'src/lib/router/types.ts'],
    ['server/app.ts', 'src/lib/i18n/texts.ts'],
    ['src/lib/router/stateRouter.ts', 'src/main.ts'],
  ])('refuses %s importing %s', (from, target) => {
    // Any message counts as a refusal, so the wording can change without touching these rows.
    expect(checkLocalImport(from, target)).not.toBeNull();
  });
});

describe('checkImport', () => {
  it.each([
    ['src/components/home/home.tsx', '@capacitor/app', false],
    ['src/services/state/x.ts', '@aparajita/capacitor-secure-storage', false],
    ['src/catalogue-core/enums.ts', 'preact', false],
    ['src/services/state/x.ts', 'preact/hooks', false],
    ['src/catalogue-core/enums.ts', 'node:fs', false],
    ['src/catalogue-core/enums.ts', '@preact/signals', false],
    ['src/styles/theme.ts', '@capacitor/core', false],
    ['src/vite-env.d.ts', '@capacitor/core', false],
    ['server/app.ts', '@capacitor/core', false],
    ['src/lib/router/routerView.tsx', '@capacitor/app', false],
  ])('refuses %s importing %s', (from, target, isTest) => {
    expect(checkImport(from, target, isTest)).not.toBeNull();
  });

  // The third value is handed over as it stands, because checkImport does not derive it from the
  // file name: node:crypto passes in the core only since it is true. capacitor.config.ts passes
  // for lying outside src/ and server/.
  it.each([
    ['src/platform/capacitor/capacitorPlatform.ts', '@capacitor/app', false],
    ['src/services/state/x.ts', '@preact/signals', false],
    ['src/catalogue-core/secretGenerator.test.ts', 'node:crypto', true],
    ['src/components/home/home.tsx', 'preact', false],
    ['src/lib/router/routerView.tsx', 'preact/hooks', false],
    ['src/lib/i18n/useText.tsx', '@preact/signals', false],
    ['capacitor.config.ts', '@capacitor/cli', false],
  ])('lets %s import %s', (from, target, isTest) => {
    expect(checkImport(from, target, isTest)).toBeNull();
  });
});

// Both paths of each row are in the server layer, so the layer table lets them through and the
// tiers decide, except for importers named .test.ts, which are let off earlier.
describe('checkLocalImport within server/', () => {
  it.each([
    ['server/db/exports.ts', 'server/shared/jsonLimits.ts'],
    ['server/catalogue/queries/listRequest.ts', 'server/shared/messages.ts'],
    ['server/catalogue/queries/motorQueries.ts', 'server/catalogue/model.ts'],
    ['server/http/errors.ts', 'server/shared/messages.ts'],
    ['server/accounts/quota.ts', 'server/db/quotaUse.ts'],
    ['server/accounts/quota.ts', 'server/http/errors.ts'],
    ['server/accounts/accountHooks.ts', 'server/context.ts'],
    ['server/pdf/sheetPdfMaker.ts', 'server/localization/locales.ts'],
    ['server/routes/catalogue.ts', 'server/catalogue/queries/motorQueries.ts'],
    ['server/routes/catalogue.ts', 'server/routes/catalogueSchemas.ts'],
    ['server/routes/exports.ts', 'server/db/exports.ts'],
    ['server/app.ts', 'server/routes/catalogue.ts'],
    ['server/main.ts', 'server/config.ts'],
    ['server/config.ts', 'server/accounts/limits.ts'],
    ['server/catalogue/queries/motorQueries.test.ts', 'server/routes/catalogueFixtures.ts'],
    ['server/db/exports.test.ts', 'server/http/httpFixtures.ts'],
    ['server/http/httpFixtures.ts', 'server/app.ts'],
    ['server/pdf/testing/fixtureCatalogue.ts', 'server/context.ts'],
  ])('lets %s import %s', (from, target) => {
    expect(checkLocalImport(from, target)).toBeNull();
  });

  // Each target sits at a higher position than its importer, even if by a single step:
  // catalogue/schemas.ts is at 1 and http/schemas.ts at 2, routes/pdf.ts at 4 and config.ts at 5.
  // context.ts counts as a feature (3), which puts it out of reach of db and http.
  it.each([
    ['server/catalogue/schemas.ts', 'server/http/schemas.ts'],
    ['server/catalogue/queries/listRequest.ts', 'server/http/errors.ts'],
    ['server/catalogue/model.ts', 'server/routes/catalogue.ts'],
    ['server/catalogue/model.ts', 'server/app.ts'],
    ['server/db/exports.ts', 'server/http/jsonLimits.ts'],
    ['server/db/accounts.ts', 'server/context.ts'],
    ['server/db/uploads.ts', 'server/accounts/quota.ts'],
    ['server/db/database.ts', 'server/main.ts'],
    ['server/shared/messages.ts', 'server/catalogue/model.ts'],
    ['server/http/cors.ts', 'server/context.ts'],
    ['server/http/cors.ts', 'server/routes/catalogue.ts'],
    ['server/http/errors.ts', 'server/app.ts'],
    ['server/pdf/sheetPdfMaker.ts', 'server/routes/pdf.ts'],
    ['server/accounts/accountHooks.ts', 'server/app.ts'],
    ['server/routes/pdf.ts', 'server/config.ts'],
    ['server/routes/catalogue.ts', 'server/app.ts'],
  ])('refuses %s importing %s', (from, target) => {
    expect(checkLocalImport(from, target)).not.toBeNull();
  });
});
