/*
 * Replaces global fetch with a mock, reset before each case, and checks that the start-up probe
 * turns a status or a network failure into a plain answer and does not reject.
 */
import { Env } from '@/constants/env';
import { ApiService } from '@/service/api';

describe('ApiService.initApi', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  // Only 200 counts as success; 404 and 500 give the same empty answer as a failed request.
  it.each([
    [200, 'ok'],
    [404, ''],
    [500, ''],
  ])('answers status %i with %j', async (status, answer) => {
    fetchMock.mockResolvedValue({ status });
    await expect(ApiService.initApi()).resolves.toBe(answer);
    expect(fetchMock).toHaveBeenCalledWith(`https://${Env.apiHost}/systemInfo/getSystemInfo`);
  });

  it('answers "" when the network fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(ApiService.initApi()).resolves.toBe('');
  });
});
