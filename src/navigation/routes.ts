import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PageName, PageParams, ResultParams } from './pageTypes';

/**
 * Every page of the root stack and its parameters, from the page table. Any page can be awaited by
 * its opener, so each also carries the optional result id.
 */
export type RootStackParamList = {
  [N in PageName]: PageParams<N> extends undefined
    ? ResultParams | undefined
    : PageParams<N> & ResultParams;
};

export type RootScreenProps<N extends PageName> = NativeStackScreenProps<RootStackParamList, N>;

/** A page of the root stack with its parameters, as one value. */
export type PageRequest = {
  [N in PageName]: PageParams<N> extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: PageParams<N> };
}[PageName];
