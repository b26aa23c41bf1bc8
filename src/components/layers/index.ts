export { LayerModal, type LayerModalProps } from './LayerModal';
export { useLayer, type UseLayerOptions } from './useLayer';
