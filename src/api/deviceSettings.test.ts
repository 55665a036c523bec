import { rebootRequest } from '@/api/deviceSettings';

describe('the restart', () => {
  it('carries its confirmation in the query and sends an empty body', () => {
    const request = rebootRequest('10.0.0.2:81');
    expect(request).toEqual({
      mode: 'form',
      url: 'http://10.0.0.2:81/action/Operate?op=8&str={"yes":"yes"}',
      params: [],
      timeout: 10,
    });
    expect(request.url.split('str=')[1]).toHaveLength(13);
  });
});
