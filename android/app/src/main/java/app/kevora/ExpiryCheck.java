package app.kevora;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.database.sqlite.SQLiteDatabase;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import java.io.File;
import java.util.Calendar;
import java.util.TimeZone;

/**
 * The daily expiry reminder, for wake-ups that find no page running: the same rule and texts as
 * the page's own check, on the same database file, preferences and notification channel.
 */
final class ExpiryCheck {
    private static final long DAY_MS = 24L * 60 * 60 * 1000;
    /** The file the SQLite plugin keeps the "kevora" database in, in the app's databases folder. */
    static final String DATABASE_FILE = "kevoraSQLite.db";
    /** The store the preferences plugin writes; every value is kept as its text. */
    static final String PREFERENCES_FILE = "CapacitorStorage";
    static final String CHANNEL_ID = "kevora.bgTask";
    static final String CHANNEL_NAME = "到期通知";
    static final String CHANNEL_DESCRIPTION = "临期和到期通知";
    static final int NOTIFICATION_ID = 0;

    private final Context context;

    ExpiryCheck(Context context) {
        this.context = context;
    }

    void checkAndNotify() {
        SharedPreferences preferences = context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
        long today = localMidnightToday();
        String notiDay = preferences.getString("notiDay", null);
        long daysSinceLast = notiDay == null ? 1 : wholeDaysBetween(Long.parseLong(notiDay), today);
        if (daysSinceLast == 0) return;

        int[] counts = countRecordings(today);
        if (counts == null || (counts[0] == 0 && counts[1] == 0)) return;
        // The day counts as done only once the reminder was shown; otherwise a later wake-up tries again.
        if (!showNotification(message(counts[0], counts[1]))) return;
        preferences.edit().putString("notiDay", Long.toString(today)).commit();
    }

    /**
     * Whole days from one time to another, fraction dropped towards zero, taken on the local wall
     * clock: two local midnights across a daylight-saving change lie as many days apart as the
     * calendar shows, as in the page's own arithmetic.
     */
    static long wholeDaysBetween(long from, long to) {
        TimeZone zone = TimeZone.getDefault();
        return ((to + zone.getOffset(to)) - (from + zone.getOffset(from))) / DAY_MS;
    }

    /** Near-expiry and expired counts; null when there is no database or no recording table yet. */
    private int[] countRecordings(long today) {
        File file = context.getDatabasePath(DATABASE_FILE);
        if (!file.exists()) return null;
        try (SQLiteDatabase db = SQLiteDatabase.openDatabase(file.getPath(), null, SQLiteDatabase.OPEN_READWRITE)) {
            Cursor exists = db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'recording'", null);
            boolean hasTable = exists.moveToFirst();
            exists.close();
            if (!hasTable) return null;
            int near = 0;
            int expired = 0;
            try (Cursor rows = db.rawQuery("SELECT expiryDate, notiDays FROM recording", null)) {
                while (rows.moveToNext()) {
                    if (rows.isNull(0) || rows.isNull(1)) throw new IllegalStateException("a recording without dates");
                    long days = wholeDaysBetween(today, rows.getLong(0));
                    if (days <= 0) expired++;
                    else if (days <= rows.getLong(1)) near++;
                }
            }
            return new int[] { near, expired };
        }
    }

    static String message(int near, int expired) {
        if (near > 0 && expired > 0) return "您有 " + near + " 条记录临近到期，还有 " + expired + " 条记录已经到期，立即查看>>";
        if (near > 0) return "您有 " + near + " 条记录临近到期，立即查看>>";
        return "您有 " + expired + " 条记录已经到期，立即查看>>";
    }

    private static long localMidnightToday() {
        Calendar calendar = Calendar.getInstance();
        calendar.set(Calendar.HOUR_OF_DAY, 0);
        calendar.set(Calendar.MINUTE, 0);
        calendar.set(Calendar.SECOND, 0);
        calendar.set(Calendar.MILLISECOND, 0);
        return calendar.getTimeInMillis();
    }

    /** Posts the reminder; false when the system would not show it (notifications not allowed). */
    private boolean showNotification(String text) {
        ensureChannel();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) return false;
        if (Build.VERSION.SDK_INT >= 33
            && ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
            return false;
        }
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        PendingIntent tap = PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.mipmap.ic_launcher)
            .setContentText(text)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setTicker("ticker")
            .setContentIntent(tap);
        manager.notify(NOTIFICATION_ID, builder.build());
        return true;
    }

    /** The same channel the page creates at start-up; creating an existing channel changes nothing. */
    private void ensureChannel() {
        if (Build.VERSION.SDK_INT < 26) return;
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_MAX);
        channel.setDescription(CHANNEL_DESCRIPTION);
        channel.enableVibration(true);
        channel.setShowBadge(true);
        context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }
}
