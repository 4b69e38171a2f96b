package app.kevora;

import android.content.Context;
import android.util.Log;
import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;

/**
 * The background scheduler's headless entry: it runs for a wake-up that arrives while no page of
 * the app is alive, found by the scheduler through this class name. It runs the expiry check
 * natively, since there is no web view to run the page's own check in.
 */
public class BackgroundFetchHeadlessTask {
    private static final String TAG = "KevoraHeadless";
    /** The id the scheduler gives its own periodic task; the app schedules no other tasks. */
    static final String PERIODIC_TASK_ID = "capacitor-background-fetch";

    public void onFetch(Context context, BGTask task) {
        final String taskId = task.getTaskId();
        final Context appContext = context.getApplicationContext();
        if (task.getTimedOut()) {
            Log.d(TAG, "headless task timed out: " + taskId);
            BackgroundFetch.getInstance(appContext).finish(taskId);
            return;
        }
        Log.d(TAG, "headless task: " + taskId);
        if (!PERIODIC_TASK_ID.equals(taskId)) {
            BackgroundFetch.getInstance(appContext).finish(taskId);
            return;
        }
        // The check reads the database, so it stays off the thread that delivered the event; the
        // task is reported finished once the check is over, whatever its outcome, so the system
        // does not end the process half-way through posting.
        new Thread(() -> {
            try {
                new ExpiryCheck(appContext).checkAndNotify();
            } catch (Exception error) {
                Log.w(TAG, "expiry check failed", error);
            } finally {
                BackgroundFetch.getInstance(appContext).finish(taskId);
            }
        }, "kevora-expiry-check").start();
    }
}
