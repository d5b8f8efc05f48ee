import { useLayoutEffect, useState, type RefObject } from 'react';
import { Platform, type TextInput, type TextInputContentSizeChangeEvent } from 'react-native';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The height of a multi-line field that grows with its text between `min` and `max`, and shrinks again when the
 * text gets shorter or is cleared. `ref` is the field's.
 */
export function useGrowingHeight(ref: RefObject<TextInput | null>, text: string, min: number, max: number) {
  const [height, setHeight] = useState(min);

  // In the browser a field's scrollHeight never reads below the field's own height, so a field sized by it only
  // ever grows: it is measured here with its height let go, after every change of the text (a clear too).
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (node === null) return;
    const previous = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = previous;
    setHeight(clamp(content, min, max));
  }, [ref, text, min, max]);

  const onContentSizeChange =
    Platform.OS === 'web' ? undefined : ({ nativeEvent }: TextInputContentSizeChangeEvent) => setHeight(clamp(nativeEvent.contentSize.height, min, max));
  return { height, onContentSizeChange };
}
