// What the debug accessor hands out; the quiz engine registers its live run here.
export const debugHooks = { quiz: (): unknown => null };
export const currentQuiz = () => debugHooks.quiz();
