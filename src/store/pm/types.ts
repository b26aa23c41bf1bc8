/*
 * Describes the PM slice: server requests with an optional local unread flag, loading flags and
 * unread ids.
 */
import type { PMRequest } from '@/api/types';

export type StoredPMRequest = PMRequest & { unread?: boolean };

export interface PMState {
  sendPMRequestLoading: boolean;
  fetchPMRequestLoading: boolean;
  responePMRequestLoading: boolean;
  pmRequests: StoredPMRequest[];
  selectedRequest: StoredPMRequest | null;
  pmRequestsUnreadList: string[];
}
