import { onDemand } from './onDemand';

// In the browser the snack bar (Paper's Snackbar) is fetched with the first notice, so the first
// page does not wait for it; the notice shows when it has arrived.
export const OnDemandNoticeBar = onDemand(async () => (await import('./NoticeBar')).default, {
  pending: 'nothing',
});
