/** @jest-environment node */

import { ImageUploadBloc } from '@/blocs/image_upload/image_upload_bloc';
import {
  ImageUploadFailure,
  ImageUploadLoading,
  type ImageUploadState,
  ImageUploadSuccess,
} from '@/blocs/image_upload/image_upload_state';
import { Journey } from '@/models/journey';
import type { PickedFile } from '@/resources/providers/capture_image_provider';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { ImageUploadRepo } from '@/resources/repositories/image_upload_repo';
import { locator } from '@/setup/locator';
import { FileType, UploadImageTypes } from '@/utils/data/upload_image_types';
import { FILE_NOT_UPLOADABLE } from '@/utils/upload_file_check';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

/**
 * Short samples, not complete files: they have to pass the content check before the upload, and
 * the storage gives the same bytes back.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');

/**
 * The path is built from the name, so `picked(PNG, 'photo.jpg')` has the path
 * "blob:test/photo.jpg". No MIME type is given.
 */
function picked(bytes: Uint8Array, name = 'pick'): PickedFile {
  return { path: `blob:test/${name}`, name, readBytes: async () => bytes };
}

/** The state the upload ends in: Success or Failure. */
function outcome(bloc: ImageUploadBloc): Promise<ImageUploadState> {
  // The listener removes itself at the first final state, so a bloc used for several uploads gets
  // a fresh promise for each. A press that is dropped leads to no final state, and the promise
  // would then stay open until another run ends.
  return new Promise((resolve) => {
    const stop = bloc.listen((s) => {
      if (s instanceof ImageUploadSuccess || s instanceof ImageUploadFailure) {
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * `kind` matters just for the default bloc; when a bloc is passed, its own kind decides. Pass the
 * same bloc again to test a retry.
 */
async function upload(
  kind: UploadImageTypes,
  file: PickedFile,
  type: FileType,
  bloc = new ImageUploadBloc(kind),
) {
  // A run ends just after its last emit; a user's next press comes later still.
  await new Promise((r) => setTimeout(r, 0));
  // Listening starts before the press, so that no state of the run can be missed.
  const done = outcome(bloc);
  bloc.imageUpload(file, type);
  return done;
}

// The upload over the real API client against the sandbox's link paths and storage.
describe('ImageUploadBloc against the sandbox', () => {
  let s: Started;

  // One sandbox serves the whole suite. The order matters: the client needs the sandbox's address,
  // the login gives the token, and the repository goes into the locator because the blocs are
  // built here with nothing but their kind.
  beforeAll(async () => {
    s = await startSandbox();
    const { api } = apiClientFor(s.url);
    // The link paths need a session.
    const login = await s.send('/api/login', {
      method: 'POST',
      body: { phone: '9123456780', password: 'Demo@5678' },
    });
    api.setAuthenticationHeaders('9123456780', (login.body as { data: { token: string } }).data.token);
    locator.registerSingleton(ImageUploadRepo, new ImageUploadRepo(api));
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });
  // `Journey` holds its slots statically and the request log belongs to the shared sandbox.
  // Without this, slots and requests of an earlier test, or the login, would count in the next
  // one.
  beforeEach(() => {
    Journey.resetFields();
    s.sandbox.requests.clear();
  });
  // A fault without `times` would otherwise go on to hit the uploads of later tests.
  afterEach(() => s.sandbox.faults.clear());

  // A function, so the log is read at the time of the call. Other requests to the storage, such as
  // the GET of a stored file, are left out.
  const puts = () => s.sandbox.requests.list('/storage/').filter((r) => r.method === 'PUT');

  test('a parcel photo: a ".png" of the time, the PUT as image/png, then both slots', async () => {
    // Lower bound for the time in the file name.
    const before = Date.now();
    const state = await upload(UploadImageTypes.PARCEL_IMAGE, picked(PNG, 'photo.jpg'), FileType.IMAGE);
    expect(state).toBeInstanceOf(ImageUploadSuccess);
    const [linkRequest] = s.sandbox.requests.list('/api/getConsignmentImageUrlPlovix');
    // With no request or no name the text is empty, and the pattern below fails with a clear
    // message instead of a thrown error.
    const filename = (linkRequest?.body as { filename?: string } | undefined)?.filename ?? '';
    expect(filename).toMatch(/^\d+\.png$/);
    // Cutting the four characters of ".png" leaves the number: "1700000000000.png" gives
    // 1700000000000.
    expect(Number(filename.slice(0, -4))).toBeGreaterThanOrEqual(before);
    expect(puts().map((r) => r.headers['content-type'])).toEqual(['image/png']);
    // The slot keeps the name of the picked file, not the time-based name sent with the link
    // request; the type is undefined because the picked file has none.
    expect(Journey.consignmentImage).toEqual({
      uri: 'blob:test/photo.jpg',
      name: 'photo.jpg',
      mimeType: undefined,
    });
    // The public address serves what was sent.
    const served = await s.send(new URL(Journey.consignmentImageUrl as string).pathname);
    expect(served.status).toBe(200);
    // Spread into plain arrays, so the bytes are compared and not the kind of buffer that holds
    // them.
    expect([...served.raw]).toEqual([...PNG]);
  });

  // The slots are given as functions because the table is built before any upload runs; a plain
  // value would be read too early. Supporting documents send an empty `documentType` and have no
  // slot to check.
  test.each([
    [UploadImageTypes.KYC, FileType.IMAGE, 'kycDocument', 'image/png', () => Journey.kycUrl],
    [UploadImageTypes.INVOICE, FileType.DOCUMENT, 'invoice', 'application/pdf', () => Journey.invoiceUrl],
    [
      UploadImageTypes.AUTHORIZATION_LETTER,
      FileType.DOCUMENT,
      'authorisation',
      'application/pdf',
      () => Journey.authorisationUrl,
    ],
    [UploadImageTypes.SUPPPORTING_DOCUMENTS, FileType.DOCUMENT, '', 'application/pdf', () => undefined],
  ])('%s as %s: documentType %j, the PUT as %s', async (kind, type, documentType, contentType, slot) => {
    // The bytes follow the file type, since a file whose content does not fit its type is refused
    // before the first request.
    const state = await upload(kind, picked(type === FileType.DOCUMENT ? PDF : PNG), type);
    expect(state).toBeInstanceOf(ImageUploadSuccess);
    const [links] = s.sandbox.requests.list('/api/s3/getUploadLinks');
    // The content type asked for with the links must be the one the PUT is sent with, so both are
    // compared with the same value.
    expect(links?.query).toEqual({ documentType, contentType });
    expect(puts().map((r) => r.headers['content-type'])).toEqual([contentType]);
    if (kind !== UploadImageTypes.SUPPPORTING_DOCUMENTS)
      expect(slot()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//);
  });

  // Each failure leaves the slot with what an earlier upload put there.
  test.each([
    [
      'an answer without a signed address',
      { path: '/api/s3/getUploadLinks', body: { data: { imageUrl: 'http://x/y' } } },
      'Something Went Wrong',
      0,
    ],
    [
      'an answer without data',
      { path: '/api/s3/getUploadLinks', body: { status: 'SUCCESS' } },
      'Something Went Wrong',
      0,
    ],
    [
      'addresses that are not texts',
      { path: '/api/s3/getUploadLinks', body: { data: { imageUrl: 1, imageSignedUrl: 2 } } },
      'Something Went Wrong',
      0,
    ],
    ['the storage refusing (403)', { path: '/storage/*', status: 403 }, 'Something Went Wrong', 1],
    ['the storage failing (500)', { path: '/storage/*', status: 500 }, 'Something Went Wrong', 1],
    // The client tries a dropped PUT once more.
    ['a dropped connection', { path: '/storage/*', drop: true, times: 2 }, "Sorry Can't Reach Servers", 2],
  ])('%s: failure, the KYC slot kept', async (_name, fault, text, putCount) => {
    // An address from an earlier upload is put in first, so the last expectation can tell a kept
    // slot from an emptied one.
    Journey.kycUrl = 'http://127.0.0.1/storage/documents/kyc/earlier.png';
    s.sandbox.faults.add(fault);
    const state = await upload(UploadImageTypes.KYC, picked(PNG), FileType.IMAGE);
    expect(state).toBeInstanceOf(ImageUploadFailure);
    expect((state as ImageUploadFailure).errorMessage).toBe(text);
    // The count shows how far the run came: 0 when the link answer was unusable, 1 when the
    // storage answered with an error, and 2 when the connection dropped and the PUT was repeated.
    expect(puts()).toHaveLength(putCount);
    expect(Journey.kycUrl).toBe('http://127.0.0.1/storage/documents/kyc/earlier.png');
  });

  test('a retry after a failed PUT asks for new addresses and fills the slot', async () => {
    // `times: 1` uses the fault up on the first PUT, so the second upload meets a working storage.
    s.sandbox.faults.add({ path: '/storage/*', status: 500, times: 1 });
    // One bloc for both runs, to show that a failed upload does not block the next.
    const bloc = new ImageUploadBloc(UploadImageTypes.INVOICE);
    const file = picked(PDF);
    expect(await upload(UploadImageTypes.INVOICE, file, FileType.DOCUMENT, bloc)).toBeInstanceOf(
      ImageUploadFailure,
    );
    expect(Journey.invoiceUrl).toBeUndefined();
    expect(await upload(UploadImageTypes.INVOICE, file, FileType.DOCUMENT, bloc)).toBeInstanceOf(
      ImageUploadSuccess,
    );
    const [first, second] = puts();
    // Different paths prove that the retry did not send the file to the first run's address again.
    expect(first?.path).not.toBe(second?.path);
    // The slot must name the object of the second PUT, the one that was stored.
    expect(Journey.invoiceUrl).toBe(`${s.url}${second?.path}`);
  });

  // Both the content and the chosen type count: PNG bytes pass as a photo but not as a document,
  // and PDF bytes the other way round. A GIF is refused although it is an image.
  test.each([
    ['an empty photo', new Uint8Array(0), FileType.IMAGE],
    ['an empty PDF', new Uint8Array(0), FileType.DOCUMENT],
    ['a "PDF" that is a PNG', PNG, FileType.DOCUMENT],
    ['a "photo" that is a PDF', PDF, FileType.IMAGE],
    ['a "photo" that is a GIF', new TextEncoder().encode('GIF89a....'), FileType.IMAGE],
  ])('%s is refused before any request', async (_name, bytes, type) => {
    const state = await upload(UploadImageTypes.KYC, picked(bytes), type);
    expect((state as ImageUploadFailure).errorMessage).toBe(FILE_NOT_UPLOADABLE);
    // The prefix "/" matches every path, so this rules out the link request as well as the PUT.
    // The login is not in the log, as `beforeEach` cleared it.
    expect(s.sandbox.requests.list('/')).toEqual([]);
  });

  test('a file that cannot be read is refused the same way', async () => {
    const unreadable: PickedFile = {
      path: 'gone',
      name: 'gone',
      // The error of the read itself does not reach the user; the state carries the same text as
      // for unsuitable content.
      readBytes: () => Promise.reject(new Error('gone')),
    };
    const state = await upload(UploadImageTypes.KYC, unreadable, FileType.IMAGE);
    expect((state as ImageUploadFailure).errorMessage).toBe(FILE_NOT_UPLOADABLE);
  });

  test('two failures in a row are two states, and a press during an upload is dropped', async () => {
    // One fault for each of the two uploads that are meant to run.
    s.sandbox.faults.add({ path: '/storage/*', status: 500, times: 2 });
    const bloc = new ImageUploadBloc(UploadImageTypes.KYC);
    const seen: ImageUploadState[] = [];
    bloc.listen((st) => seen.push(st));
    await upload(UploadImageTypes.KYC, picked(PNG), FileType.IMAGE, bloc);
    // Lets the first run end completely. A press made too soon would count as one during an upload
    // and be dropped.
    await new Promise((r) => setTimeout(r, 0));
    const done = outcome(bloc);
    bloc.imageUpload(picked(PNG), FileType.IMAGE);
    // Pressed while the upload from the line before is still running, so it must leave no trace:
    // neither a state nor a PUT.
    bloc.imageUpload(picked(PNG), FileType.IMAGE);
    await done;
    expect(seen.map((st) => st.constructor.name)).toEqual([
      ImageUploadLoading.name,
      ImageUploadFailure.name,
      ImageUploadLoading.name,
      ImageUploadFailure.name,
    ]);
    // Three presses, two PUTs: the first upload and the first press of the pair.
    expect(puts()).toHaveLength(2);
  });
});
