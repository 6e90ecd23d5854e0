// The app as it ships, on a page of its own whose hosted database is the recording fake: the board
// and the word cloud can be tried without a real project. The fake goes in before the app starts.
import './installFake';
import '../../src/main';
