// expo-background-task's patched scheduler (BackgroundTaskScheduler.kt), compiled against
// stubs of WorkManager (jest/kotlin-stubs/background-task/) and run on the JVM. The task is
// queued again with APPEND, so the unique name holds the finished run beside its successor,
// in whatever order WorkManager's query returns them.
import { rmSync } from 'node:fs';
import path from 'node:path';

import {
  compileKotlin,
  describeOnJvm,
  kotlinFiles,
  root,
  runKotlin,
} from '../jest/kotlin-stubs/kotlin';

const scheduler = path.join(
  root,
  'node_modules/expo-background-task/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt',
);

describeOnJvm("expo-background-task's patched scheduler")('the background task scheduler', () => {
  let classes: string;

  beforeAll(() => {
    classes = compileKotlin([
      ...kotlinFiles(path.join(root, 'jest/kotlin-stubs/background-task')),
      scheduler,
    ]);
  }, 120_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  // Registering is what each process start does (cancelExisting = true); unregistering is
  // the switch turned off. A run that ends queues the next one behind it (APPEND) whatever the
  // rows, as the library does.
  const table: [rows: string, register: string, unregister: string][] = [
    ['', 'enqueue REPLACE', 'nothing'],
    ['ENQUEUED', 'nothing', 'cancel'],
    ['RUNNING', 'nothing', 'cancel'],
    ['BLOCKED', 'nothing', 'cancel'],
    ['SUCCEEDED,ENQUEUED', 'nothing', 'cancel'],
    ['ENQUEUED,SUCCEEDED', 'nothing', 'cancel'],
    ['SUCCEEDED,RUNNING', 'nothing', 'cancel'],
    ['RUNNING,BLOCKED', 'nothing', 'cancel'],
    ['SUCCEEDED,BLOCKED', 'nothing', 'cancel'],
    ['CANCELLED,FAILED,ENQUEUED', 'nothing', 'cancel'],
    ['SUCCEEDED', 'enqueue REPLACE', 'nothing'],
    ['SUCCEEDED,FAILED', 'enqueue REPLACE', 'nothing'],
    ['CANCELLED', 'enqueue REPLACE', 'nothing'],
  ];

  let decisions: string[];
  beforeAll(() => {
    decisions = runKotlin(
      classes,
      'expo.modules.backgroundtask.SchedulerProbeKt',
      table.map(([rows]) => rows),
    )
      .trim()
      .split('\n');
  });

  test.each(table.map((row, index) => [...row, index] as const))(
    'rows [%s]: registering asks for %s, unregistering for %s; a run ends with APPEND',
    (_rows, register, unregister, index) => {
      expect(decisions[index]).toBe(
        `register=${register};run=enqueue APPEND;unregister=${unregister}`,
      );
    },
  );
});
