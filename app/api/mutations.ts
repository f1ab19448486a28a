import { useMutation, useQueryClient } from '@tanstack/react-query';

import { type CurrentUser, type OtpSendResult, type ProfileUpdateBody, type VerifyOtpBody } from '@/shared/client';
import { hasSession, useAuthStore } from '@/app/state';

import { getApi } from './client';
import { keys } from './keys';
import { readAnswer, readAnswerOrNull } from './read';
import { revocationStillDue, revokeLater } from './revocation';

export function useSendOtp() {
  return useMutation({
    mutationFn: async (phone: string): Promise<OtpSendResult> =>
      readAnswer(getApi().post('auth/send-otp', { phone }), (r) => r.readOtpSendResult),
  });
}

export type VerifyOtpArgs = { phone: string; code: string; deviceName?: string | null };

export function useVerifyOtp() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ phone, code, deviceName }: VerifyOtpArgs) => {
      const body: VerifyOtpBody = { phone, code, app: 'customer', ...(deviceName ? { device_name: deviceName } : {}) };
      // Without a token the code bought nothing: that answer fails before anything is stored.
      const result = await readAnswer(getApi().post('auth/verify-otp', body), (r) => r.readOtpVerifyResult);
      // The token first: once the user is in the cache the launch decision routes at once, and the
      // screens it leads to need the token. A failed write fails the sign-in.
      await useAuthStore.getState().setToken(result.token);
      // A session that ended by a 401 left its user's data behind; a new session starts from none.
      queryClient.removeQueries();
      // A user that cannot be read is not cached: the launch decision then loads it by itself
      // instead of waiting on an entry that will never do.
      if (result.user !== null) queryClient.setQueryData<CurrentUser>(keys.me(), result.user);
      return result;
    },
  });
}

export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: ProfileUpdateBody) => {
      const user = await readAnswerOrNull(getApi().put('customer/profile', body), (r) => r.readCurrentUser);
      // The profile is saved either way; an answer that does not show it is loaded again instead.
      if (user === null) void queryClient.invalidateQueries({ queryKey: keys.me() });
      else queryClient.setQueryData<CurrentUser>(keys.me(), user);
      return user;
    },
  });
}

export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      let failure: { error: unknown } | null = null;
      const { token } = useAuthStore.getState();
      try {
        // Sent while the token is still held, so the service can revoke it.
        await getApi().post('auth/logout');
      } catch (error) {
        failure = { error };
        // Offline, the token would live on at the service: it is revoked once the service can be
        // reached again. Keeping it never fails, so the sign-out goes on either way.
        if (hasSession(token) && revocationStillDue(error)) await revokeLater(token);
      }
      // Whatever the service said, the session ends here. A storage failure goes to the caller and
      // leaves the cache as it was.
      await useAuthStore.getState().clear();
      queryClient.clear();
      if (failure) throw failure.error;
    },
  });
}
