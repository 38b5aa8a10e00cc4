import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getMyCompanies, refreshCompanyAccess, switchCompany } from '@/core/api/auth';
import { failureText } from '@/core/failureText';
import { failureLine, isStatus } from '@/core/http';
import { t as text } from '@/core/i18n';
import { sessionGeneration, useSession, type Company } from '@/core/session';
import { useToast } from '@/ui/toast';

/** Hue of a company's tile, so that each company keeps its own colour. */
export function companyHue(companyId: number): number {
  return (((companyId * 70) % 360) + 360) % 360;
}

/** The line under a company's name: its seller code, else its seller id, else nothing. */
export function vendorLine(company: Company): string | null {
  const code = company.vendorCode === null || company.vendorCode === undefined ? '' : String(company.vendorCode).trim();
  if (code !== '') return text('auth.selectCompany.vendorCode', { code });
  const id = company.vendorId;
  if (id !== null && id !== undefined && String(id).trim() !== '') return text('auth.selectCompany.vendorId', { id });
  return null;
}

// One switch at a time for the whole app: two copies of this screen brought
// up by racing redirects must not both move the server session.
let switchInFlight = false;

/** Lets tests start from a clean slate after one that left a switch hanging. */
export function resetCompanySwitchGuard() {
  switchInFlight = false;
}

/** Leaving for the sign-in page, once, and signing out on the way. */
function useLeaveToLogin() {
  const router = useRouter();
  const leaving = useRef(false);
  const toLogin = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace('/(auth)/login');
  }, [router]);
  const signOut = useCallback(() => {
    useSession.getState().logout();
    toLogin();
  }, [toLogin]);
  return { toLogin, signOut };
}

/**
 * The signed-in user's companies, read once per token when the session holds
 * none. `loading` holds until the load for the current token has ended, from
 * the first frame on, so an empty list never flashes before the companies arrive.
 */
function useCompanyList(toLogin: () => void, sessionExpired: () => void) {
  const { t } = useTranslation();
  const toast = useToast();
  const accessToken = useSession((s) => s.accessToken);
  // The token whose company load has ended.
  const [settledFor, setSettledFor] = useState<string | null>(null);

  useEffect(() => {
    if (!accessToken) {
      toLogin();
      return undefined;
    }
    if (useSession.getState().companies.length > 0) return undefined;
    let current = true;
    const token = accessToken;
    getMyCompanies()
      .then(
        (list) => {
          if (current) useSession.getState().setCompanies(list ?? []);
        },
        (failure: unknown) => {
          if (!current) return;
          if (isStatus(failure, 401, 403)) sessionExpired();
          else toast(failureText(failure, t('auth.selectCompany.loadFailed'), { anyMessage: true }), { variant: 'error' });
        },
      )
      .finally(() => {
        if (current) setSettledFor(token);
      });
    return () => {
      current = false;
    };
    // Only a new token calls for a new load; the texts and helpers may change without one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accessToken]);

  return settledFor === null || settledFor !== accessToken;
}

/**
 * Switching the server session to a company and going on to the app (or to the
 * forced password change). Picking the active company just goes back.
 * `picking` is the company being switched to.
 */
function useCompanySwitch(sessionExpired: () => void) {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const [picking, setPicking] = useState<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = useCallback(
    async (companyId: number) => {
      const session = useSession.getState();
      if (session.activeCompany?.companyId === companyId) {
        if (router.canGoBack()) router.back();
        else router.replace('/(app)/orders');
        return;
      }
      const company = session.companies.find((entry) => entry.companyId === companyId);
      if (!company || switchInFlight) return;
      switchInFlight = true;
      setPicking(companyId);
      const startedIn = sessionGeneration();
      try {
        const answer = await switchCompany(companyId);
        // A sign-out while the switch ran leaves nothing to store it in.
        if (sessionGeneration() !== startedIn) return;
        session.setTokens(answer.accessToken, answer.refreshToken);
        session.setActiveCompany(company);
        await refreshCompanyAccess();
        if (sessionGeneration() !== startedIn) return;
        router.replace(answer.mustChangePassword === true ? '/(auth)/reset-password' : '/(app)/orders');
      } catch (failure) {
        console.warn('switch-company error:', failureLine(failure));
        if (isStatus(failure, 401, 403)) sessionExpired();
        else toast(failureText(failure, t('auth.selectCompany.switchFailed'), { anyMessage: true }), { variant: 'error' });
      } finally {
        switchInFlight = false;
        if (mounted.current) setPicking(null);
      }
    },
    [router, sessionExpired, t, toast],
  );

  return { picking, pick };
}

/** The company choice: the list, its load, the switch, and a single company chosen by itself. */
export function useCompanyChoice() {
  const { t } = useTranslation();
  const toast = useToast();
  const companies = useSession((s) => s.companies);
  const activeCompany = useSession((s) => s.activeCompany);
  const { toLogin, signOut } = useLeaveToLogin();

  const sessionExpired = useCallback(() => {
    toast(t('errors.sessionExpiredLogin'), { variant: 'error' });
    signOut();
  }, [signOut, t, toast]);

  const loading = useCompanyList(toLogin, sessionExpired);
  const { picking, pick } = useCompanySwitch(sessionExpired);

  const autoPicked = useRef(false);
  useEffect(() => {
    if (autoPicked.current || activeCompany || companies.length !== 1) return;
    autoPicked.current = true;
    void pick(companies[0].companyId);
  }, [companies, activeCompany, pick]);

  return { companies, activeCompany, loading, picking, pick, signOut };
}
