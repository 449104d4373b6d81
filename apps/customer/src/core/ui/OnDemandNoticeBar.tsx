// On the phone the whole app ships in one bundle, so there is nothing to fetch later.
export { default as OnDemandNoticeBar } from './NoticeBar';
