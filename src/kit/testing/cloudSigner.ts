// A scripted bucket signer for tests: every call answers one fixed post policy for `host`, or
// fails while `refuse()` says so.
import { setCloudFunctions, type SignedPostPolicy } from '../providers/cloudFunction';

export const SIGNED_BUCKET = 'https://cos.test/bucket';

export function signUploadsTo(host = SIGNED_BUCKET, refuse: () => boolean = () => false): SignedPostPolicy {
  const policy: SignedPostPolicy = {
    host,
    signAlgorithm: 'sha1',
    ak: 'a',
    keyTime: '1;2',
    signature: 's',
    policy: 'p',
  };
  setCloudFunctions({
    callFunction: async <T>() => {
      if (refuse()) throw new Error('no signature');
      return { ...policy } as T;
    },
  });
  return policy;
}
