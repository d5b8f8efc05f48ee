import { createContext, useContext } from 'react';
import { Dimensions } from 'react-native';

import { readerFrame, type ReaderFrame } from './readerMath';

/** The strip's page frame, read from the window once when the reader opens and handed to every page. */
export const ReaderFrameContext = createContext<ReaderFrame>(readerFrame(Dimensions.get('window'), 'width'));

export const useReaderFrame = () => useContext(ReaderFrameContext);
