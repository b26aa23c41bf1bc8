export { cancelTopSheet, followPageFocus, nameModal, openLayer, setInert } from './layers';
export type {
  CancelTopSheet,
  FollowPageFocus,
  LayerSpec,
  NameModal,
  OpenLayer,
  PageFocus,
  SetInert,
} from './types';
