import { APIRequestContext, Page } from '@playwright/test';
import type { DemoDriver } from './demo';

/** One request as the simulator recorded it. */
export interface RecordedRequest {
  operation: string;
  body: unknown;
  [key: string]: unknown;
}

export async function resetSim(request: APIRequestContext): Promise<void> {
  await request.post('/__sim/reset');
  await forgetRequests(request);
  await request.delete('/__sim/faults');
}

export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const res = await request.get('/__sim/requests');
  const data = await res.json();
  return (Array.isArray(data) ? data : data.requests) as RecordedRequest[];
}

/** The recorded requests of one operation, oldest first. */
export async function requestsOf(
  request: APIRequestContext,
  operation: string,
): Promise<RecordedRequest[]> {
  return (await recordedRequests(request)).filter((r) => r.operation === operation);
}

/** Empties the simulator's request record, so what follows is read on its own. */
export async function forgetRequests(request: APIRequestContext): Promise<void> {
  await request.delete('/__sim/requests');
}

/** Signs in against the simulator directly and returns the session token it issued. */
export async function loginToken(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<string> {
  const res = await request.post('/trelvodrive/Login', {
    data: {
      Operation: {
        DateTime: '2026-12-23T08:00:00-06:00',
        Access_Token: '',
        OperationName: 'Login',
        ErrorCode: '',
        ErrorMessage: '',
      },
      Records: {
        Login: { username, password, deviceidentifier: 'e2e-device', lat: 0, lng: 0, token: '' },
      },
      JSON: true,
    },
  });
  const reply = await res.json();
  const token = reply?.Records?.Token?.Access_Token ?? reply?.Records?.Token?.access;
  if (!token)
    throw new Error(`the simulator gave no token: ${JSON.stringify(reply).slice(0, 300)}`);
  return String(token);
}

/** Puts a session record where the browser build keeps it, before the application starts. */
export async function storeBrowserSession(
  page: Page,
  username: string,
  token: string,
): Promise<void> {
  await page.addInitScript(
    ([u, t]) => {
      localStorage.setItem('CapacitorStorage.username', u);
      localStorage.setItem('CapacitorStorage.Access_Token', t);
    },
    [username, token] as const,
  );
}

/** Marks every announcement offered to the driver as seen, so none covers the home map. */
export async function markAnnouncementsSeen(
  request: APIRequestContext,
  token: string,
): Promise<void> {
  const Operation = {
    DateTime: '2026-12-23T08:00:00-06:00',
    Access_Token: token,
    OperationName: 'GetComunicados',
    ErrorCode: '',
    ErrorMessage: '',
  };
  const res = await request.post('/trelvodrive/GetComunicados', {
    data: { Operation, Records: {}, JSON: true },
  });
  const reply = await res.json();
  const list = Array.isArray(reply?.Records) ? reply.Records : (reply?.Records?.Comunicados ?? []);
  for (const item of list as { Id_Cnsc_Comunicado: number }[]) {
    await request.post('/trelvodrive/comunicadoVisto', {
      data: { Operation, Records: { idcomunicado: item.Id_Cnsc_Comunicado }, JSON: true },
    });
  }
}

/**
 * A new session of the driver, issued by the simulator, with every announcement offered to him marked
 * as seen; gives its token.
 */
export async function newQuietSession(
  request: APIRequestContext,
  driver: DemoDriver,
): Promise<string> {
  const token = await loginToken(request, driver.username, driver.password);
  await markAnnouncementsSeen(request, token);
  return token;
}

/** A new session of the driver, stored where the browser build keeps it before the application starts. */
export async function storeNewSession(
  page: Page,
  request: APIRequestContext,
  driver: DemoDriver,
): Promise<string> {
  const token = await loginToken(request, driver.username, driver.password);
  await storeBrowserSession(page, driver.username, token);
  return token;
}

/** The same with every announcement already seen, so none covers the first screen. */
export async function storeNewQuietSession(
  page: Page,
  request: APIRequestContext,
  driver: DemoDriver,
): Promise<string> {
  const token = await newQuietSession(request, driver);
  await storeBrowserSession(page, driver.username, token);
  return token;
}

/** The back office offers no announcements (an empty list), so none lies over the screens. */
export async function withoutAnnouncements(request: APIRequestContext): Promise<void> {
  await request.post('/__sim/faults', {
    data: { operation: 'GetComunicados', kind: 'wrongType', paths: ['Records'], value: [] },
  });
}
