/** Route of one arithmetic exam; its argument map holds "type" with a `PracticeType`. */
export const kPracticeExaminationRoute = '/practiceExamination';
/** Route of the completion page; its argument map holds "type" with the finished level. */
export const kPracticeResultRoute = '/practiceResult';
