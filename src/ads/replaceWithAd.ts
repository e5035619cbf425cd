// The guide's way out of a page: replace the top page, then call the ad hook once.
import type { ReactElement } from 'react';
import { useNavigator } from '../platform/navigator';
import { AppodealAd } from './index';

/** Replaces the top page with `page`, then calls the ad hook. */
export function useReplaceWithAd(): (page: ReactElement) => void {
  const nav = useNavigator();
  return (page) => {
    nav.replace(page);
    AppodealAd();
  };
}
