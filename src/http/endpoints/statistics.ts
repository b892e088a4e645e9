// Statistics: charts of the day and the streamed business advice.
export {};
