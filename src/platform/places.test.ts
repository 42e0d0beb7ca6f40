// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { POIInfo } from '../models/pois';
import { startPlaceServer, type RunningPlaceServer } from '../test/place_server';
import { createPlacesClient, PlacesError, type PlacesClient } from './places';

let server: RunningPlaceServer;
let client: PlacesClient;

beforeAll(async () => {
  // The base URL is known only once the server runs, so the client is built here and shared by the
  // tests.
  server = await startPlaceServer();
  client = createPlacesClient(server.baseUrl);
});
afterAll(() => server.close());

describe('places client against the server', () => {
  it('reverse geocoding gives the address parts and the places at the point as records', async () => {
    const r = await client.reverseGeocode(39.916443, 116.410117);
    expect(r.address).toMatchObject({
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      street: '景和东街',
      adCode: '110101',
      description: '晨曦大厦附近',
    });
    const list = r.around.poiInfoList!;
    expect(list).toHaveLength(10);
    expect(list[0]).toBeInstanceOf(POIInfo);
    expect(list[0].name).toBe('晨曦大厦');
    // Two digits means a difference under 0.005 degrees, roughly 550 m of latitude.
    expect(list[0].pt.latitude).toBeCloseTo(39.916443, 2);
    expect(list[0].toPOIS()).toMatchObject({ pname: '北京市', adname: '东城区', collect: false });
  });

  it('nearby search asks around the point with its keywords and page size', async () => {
    const a = await client.nearby({
      latitude: 31.2343,
      longitude: 121.4848,
      keywords: ['大楼', '小区'],
      tags: ['酒店', '美食'],
      radius: 300,
      pageIndex: 0,
      pageSize: 4,
    });
    expect(a.poiInfoList).toHaveLength(4);
    for (const p of a.poiInfoList!) expect(p.pt.latitude).toBeCloseTo(31.2343, 2);
  });

  it.each([
    ['小区', '北京市东城区', ['栖梧苑小区', '兰亭小区', '嘉和园小区']],
    // "#" and "$" are values here: unencoded, "#" would cut the address and lose the region.
    ['书店$咖啡#', '北京市', ['青禾书店']],
    ['小区', '上海市', []],
  ])('keyword search %s within %s', async (keyword, region, names) => {
    const a = await client.searchInCity({ keyword, region, pageSize: 10 });
    // Comparing whole arrays checks the order of the results as well as the names.
    expect(a.poiInfoList!.map((p) => p.name)).toEqual(names);
  });

  it('a failing service is a PlacesError with its status', async () => {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would make it
    // call itself.
    const realFetch = globalThis.fetch;
    // Spreading init and its headers keeps the client's abort signal and Accept header, and adds
    // the cookie for which the server answers 500.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      realFetch(input, { ...init, headers: { ...init?.headers, cookie: 'standin=places:fail' } }),
    );
    const err = await client.reverseGeocode(39.9, 116.4).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlacesError);
    expect((err as PlacesError).status).toBe(500);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned the client. NaN fails the finite check, 181 exceeds the limit of
  // 180, [' '] has no keyword left after trimming, and 2.5 is not an integer.
  it.each([
    ['a latitude that is not a number', () => client.reverseGeocode(Number.NaN, 116.4)],
    ['a longitude out of range', () => client.reverseGeocode(39.9, 181)],
    [
      'a nearby search without keywords',
      () => client.nearby({ latitude: 39.9, longitude: 116.4, keywords: [' '] }),
    ],
    [
      'a fractional page size',
      () => client.nearby({ latitude: 39.9, longitude: 116.4, keywords: ['a'], pageSize: 2.5 }),
    ],
    ['a city search without a region', () => client.searchInCity({ keyword: 'a', region: '' })],
  ])('%s is refused before any request', async (_what, call) => {
    const spy = vi.spyOn(globalThis, 'fetch');
    // The client's methods are async, so a throw while the parameters are being built arrives as a
    // rejection, before get is entered and fetch can run.
    await expect(call()).rejects.toBeInstanceOf(PlacesError);
    expect(spy).not.toHaveBeenCalled();
  });

  it('an unreachable server or an aborted request is a PlacesError', async () => {
    // Here fetch itself rejects, with no response to take a status from, and the client wraps that
    // in a PlacesError.
    const down = createPlacesClient('http://127.0.0.1:9');
    await expect(down.reverseGeocode(39.9, 116.4)).rejects.toBeInstanceOf(PlacesError);
    const ctrl = new AbortController();
    // Aborted before the call, so no abort event will reach the client's listener; its check of
    // signal.aborted has to catch this.
    ctrl.abort();
    await expect(client.reverseGeocode(39.9, 116.4, ctrl.signal)).rejects.toBeInstanceOf(
      PlacesError,
    );
  });
});
