import assert from 'node:assert/strict';
import { jpegWithExif } from '@/lib/platform/testing/jpeg_fixture';
import { loadBuildModules, moduleHolding, webBundle } from '../build_modules';
import { appTest } from '../fixture';

// No screen uses these providers yet, so the test reaches them the way a screen will:
// through the running app's own service registry. It finds the modules of the web
// build by texts they hold and takes them from the bundle's own module loader (their chunks
// put in first when no screen has loaded them yet); nothing in the app is there for the test.
function buildModules() {
  const bundle = webBundle();
  return {
    geo: moduleHolding(bundle, 'Location Services are not enabled!'),
    capture: moduleHolding(bundle, 'The file is not a valid PDF document'),
  };
}

/**
 * In the page: the provider registered for the class that module `m` exports as `name`,
 * looked up in the registry that module `withRegistry` imports.
 */
const REGISTERED = `(withRegistry, m, name) => {
  const load = globalThis.__r;
  const type = load(m.id)[name];
  for (const dep of withRegistry.deps) {
    const exports = load(dep);
    if (exports && typeof exports.getSingleton === 'function') return exports.getSingleton(type);
  }
  throw new Error('no registry among the dependencies of module ' + withRegistry.id);
}`;

async function waitForStartUp(page: import('playwright-core').Page) {
  await page.getByTestId('gate-splash').waitFor({ state: 'visible', timeout: 20_000 });
}

appTest(
  'the device position comes back through GeoLocatorProvider',
  async ({ page, context, sandbox, open }) => {
    await context.grantPermissions(['geolocation'], { origin: sandbox.url });
    await context.setGeolocation({ latitude: 18.5679, longitude: 73.7738, accuracy: 5 });
    await open('/');
    await waitForStartUp(page);
    const { geo } = buildModules();
    await loadBuildModules(page, [geo]);
    const position = await page.evaluate(
      async ({ geo, registered }) => {
        const provider = new Function(`return ${registered}`)()(geo, geo, 'GeoLocatorProvider');
        const data = await provider.getCurrentLocation();
        return data ? { latitude: data.latitude, longitude: data.longitude } : null;
      },
      { geo, registered: REGISTERED },
    );
    assert.deepEqual(position, { latitude: 18.5679, longitude: 73.7738 });
  },
);

appTest(
  'a picked photo comes back through CaptureImageProvider without its location',
  async ({ page, open }) => {
    await open('/');
    await waitForStartUp(page);
    const { geo, capture } = buildModules();
    await loadBuildModules(page, [geo, capture]);
    const photo = Buffer.from(jpegWithExif({ little: true, xmp: true }));
    assert.ok(photo.includes('GPSMARK'));
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(
      async ({ geo, capture, registered }) => {
        const provider = new Function(`return ${registered}`)()(geo, capture, 'CaptureImageProvider');
        const file = await provider.pickImage('GALLERY', 380);
        if (!file) return null;
        const bytes: Uint8Array = await file.readBytes();
        const stored = new Uint8Array(await (await fetch(file.path)).arrayBuffer());
        return {
          path: file.path as string,
          name: file.name as string,
          mimeType: file.mimeType as string,
          text: String.fromCharCode(...bytes),
          storedText: String.fromCharCode(...stored),
        };
      },
      { geo, capture, registered: REGISTERED },
    );
    // A failed check below must not leave the pick to fail after the page has gone.
    picked.catch(() => {});
    const fileChooser = await chooser;
    // Images only: the accept list names image/* and nothing else.
    const accept = (await fileChooser.element().getAttribute('accept')) ?? '';
    assert.deepEqual(accept.split(',').filter(Boolean), ['image/*']);
    await fileChooser.setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: photo });
    const result = await picked;
    assert.ok(result, 'the pick gave nothing');
    assert.equal(result.name, 'parcel.jpg');
    assert.equal(result.mimeType, 'image/jpeg');
    assert.match(result.path, /^blob:/);
    assert.ok(result.text.includes('SCANDATA'), 'the image data is kept');
    assert.ok(!result.text.includes('GPSMARK'), 'the GPS block is gone');
    assert.ok(!result.storedText.includes('GPSMARK'), 'the stored copy has no GPS block either');
  },
);
