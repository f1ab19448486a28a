import { useMutation, useQueryClient } from '@tanstack/react-query';

import type {
  CurrentUser,
  OtpSendResult,
  OtpVerifyResult,
  ProfileUpdateBody,
  VerifyOtpBody,
} from '@/shared/client';
import { useAuthStore } from '@/app/state';

import { getApi } from './client';
import { keys } from './keys';

export function useSendOtp() {
  return useMutation({
    mutationFn: async (phone: string) => (await getApi().post<OtpSendResult>('auth/send-otp', { phone })).data,
  });
}

export type VerifyOtpArgs = { phone: string; code: string; deviceName?: string | null };

export function useVerifyOtp() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ phone, code, deviceName }: VerifyOtpArgs) => {
      const body: VerifyOtpBody = { phone, code, app: 'customer', ...(deviceName ? { device_name: deviceName } : {}) };
      const result = (await getApi().post<OtpVerifyResult>('auth/verify-otp', body)).data;
      // The token first: once the user is in the cache the launch decision routes at once, and the
      // screens it leads to need the token. A failed write fails the sign-in.
      await useAuthStore.getState().setToken(result.token);
      // A session that ended by a 401 left its user's data behind; a new session starts from none.
      queryClient.removeQueries();
      queryClient.setQueryData<CurrentUser>(keys.me(), result.user);
      return result;
    },
  });
}

export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: ProfileUpdateBody) => {
      const user = (await getApi().put<CurrentUser>('customer/profile', body)).data;
      queryClient.setQueryData<CurrentUser>(keys.me(), user);
      return user;
    },
  });
}

export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      let failure: { error: unknown } | null = null;
      try {
        // Sent while the token is still held, so the service can revoke it.
        await getApi().post('auth/logout');
      } catch (error) {
        failure = { error };
      }
      // Whatever the service said, the session ends here. A storage failure goes to the caller and
      // leaves the cache as it was.
      await useAuthStore.getState().clear();
      queryClient.clear();
      if (failure) throw failure.error;
    },
  });
}
