import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The dimmed page behind a dialog, its box in the middle. */
export function dialogBackdropPart() {
  return {
    backdrop: {
      flex: 1,
      backgroundColor: color.background_modal,
      justifyContent: 'center',
      alignItems: 'center',
    },
  } as const;
}

/** A dialog box 0.9 of the window both ways. */
export function dialogFullBoxPart() {
  return {
    width: 0.9 * size.width,
    height: 0.9 * size.height,
    backgroundColor: color.background_sub,
    borderRadius: size.basicRadius,
    overflow: 'hidden',
  } as const;
}

/** The header bar of every dialog box and its title; read when a style set is made. */
export function dialogHeaderParts() {
  return {
    header: {
      height: size.modalItemH,
      alignSelf: 'stretch',
      backgroundColor: color.color_main,
      justifyContent: 'center',
      alignItems: 'center',
    },
    title: { fontSize: size.fs_bigger, fontWeight: 'bold', color: color.text_header },
  } as const;
}

/** The footer of a dialog box: a full-width row of equal buttons, accept on one ground, cancel on another. */
export function dialogFooterParts() {
  const button = {
    flex: 1,
    height: size.modalItemH,
    justifyContent: 'center',
    alignItems: 'center',
  } as const;
  return {
    footer: { flexDirection: 'row', alignSelf: 'stretch' },
    button_accept: { ...button, backgroundColor: color.color_sub },
    button_cancel: { ...button, backgroundColor: color.color_subsub },
    button_text: { fontSize: size.fs_big, color: color.text_header },
  } as const;
}
