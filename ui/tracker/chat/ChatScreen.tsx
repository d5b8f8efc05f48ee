import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { alert } from '@/platform/alert';
import { GoogleManga } from '@/services/tracker/GoogleManga';
import { backendMessage } from '@/state/google/handleGenerate';
import { centredColumn, MAX_READING_WIDTH } from '@/ui/layout/wide';
import { colors } from '@/ui/palette';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { messageId, type ChatMessage } from './chatMessage';
import { followsEnd } from './followEnd';
import { renderMessage } from './MessageRow';
import { useGrowingHeight } from './useGrowingHeight';

const INDIGO = '#4f46e5';
/**
 * Bounds of the field's height: content 30 high gives 45, 80 gives 80 and 200 gives 120.
 */
const MIN_INPUT = 45;
const MAX_INPUT = 120;

/** Writes to the tracker backend's AI; every message goes alone and the conversation lives on this screen only. */
export function Chat() {
  const [text, setText] = useState('');
  const [data, setData] = useState<ChatMessage[]>([]);
  const inputRef = useRef<TextInput>(null);
  const input = useGrowingHeight(inputRef, text, MIN_INPUT, MAX_INPUT);
  const list = useRef<FlatList<ChatMessage>>(null);
  const isNearEnd = useRef(true);
  const lastOffset = useRef(0);
  const viewHeight = useRef(0);

  function onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const report = { offset: contentOffset.y, contentHeight: contentSize.height, viewHeight: layoutMeasurement.height };
    isNearEnd.current = followsEnd(isNearEnd.current, lastOffset.current, report);
    lastOffset.current = contentOffset.y;
  }

  async function send(content: string) {
    if (content.trim() === '') return;
    setData((messages) => [...messages, { id: messageId(), sender: 'user', text: content }]);
    // Cleared with the message appended, so whatever is typed while the reply is awaited stays.
    setText('');
    try {
      const answer = await GoogleManga.chat(content);
      setData((messages) => [...messages, { id: messageId(1), sender: 'bot', manga: answer?.contents ?? undefined }]);
    } catch (error) {
      const refusal = backendMessage(error);
      if (refusal) alert(refusal.name, refusal.message, [{ text: 'OK' }]);
    }
  }

  const onSend = useDebouncedCallback(() => void send(text), 250);

  // On the web Enter sends and Shift+Enter starts a new line; phones keep their keyboard's return key.
  function onKeyPress(event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    const key = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
    if (Platform.OS !== 'web' || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    onSend();
  }

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={90}
    >
      <FlatList
        ref={list}
        data={data}
        keyExtractor={(item) => item.id}
        renderItem={renderMessage}
        contentContainerStyle={styles.messages}
        style={styles.list}
        testID="chat-messages"
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={({ nativeEvent }) => {
          viewHeight.current = nativeEvent.layout.height;
        }}
        // To the end the content now has: the list's own scrollToEnd goes by its rows' last measures, which
        // the newest row (a reply's card) has not reported yet.
        onContentSizeChange={(_width, height) => {
          if (isNearEnd.current) list.current?.scrollToOffset({ offset: Math.max(0, height - viewHeight.current), animated: true });
        }}
      />
      <View style={styles.bar}>
        {/* The field and its button keep the messages' width on wide screens; the bar's colour spans the window. */}
        <View style={styles.barRow}>
          <TextInput
            ref={inputRef}
            accessibilityLabel="Message"
            value={text}
            onChangeText={setText}
            onKeyPress={onKeyPress}
            placeholder="Tulis pesan..."
            placeholderTextColor="#94a3b8"
            multiline
            // The field grows with its text up to its maximum, then scrolls.
            onContentSizeChange={input.onContentSizeChange}
            style={[styles.input, { height: input.height }]}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend} style={styles.send}>
            <Ionicons name="send" size={20} color="#ffffff" />
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  list: { flex: 1 },
  messages: { ...centredColumn(MAX_READING_WIDTH), flexGrow: 1, justifyContent: 'flex-end', padding: 12, gap: 10 },
  bar: { padding: 10, backgroundColor: colors.gray },
  barRow: { ...centredColumn(MAX_READING_WIDTH), flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: MIN_INPUT,
    maxHeight: MAX_INPUT,
    backgroundColor: '#ffffff',
    color: '#111827',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    lineHeight: 20,
  },
  send: { width: 45, height: 45, borderRadius: 12, backgroundColor: INDIGO, alignItems: 'center', justifyContent: 'center' },
});
