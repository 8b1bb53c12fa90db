// Every file renders at CD rate: the browser's decoder resamples anything else anyway.
export const SAMPLE_RATE = 44_100;
