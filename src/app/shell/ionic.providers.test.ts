import { initialize as indexInitialize } from '@ionic/core/components';
import { i as directInitialize } from '@ionic/core/components/p-DF5FRPZh.js';

describe('provideIonic', () => {
  // The set-up imports `initialize` from the module behind the index (so that the index's other
  // modules stay out of the first load); after an @ionic/core upgrade that module may be another.
  it('imports the same initialize as @ionic/core/components exports', () => {
    expect(typeof directInitialize).toBe('function');
    expect(directInitialize).toBe(indexInitialize);
  });
});
