import { t } from '@/common/i18n';

/** Screen-reader name of the shade beside the open drawer, which closes it. */
export const drawerOverlayLabel = () => t('common_close');
